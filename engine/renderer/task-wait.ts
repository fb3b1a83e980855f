// Waiting until the scene graph has no task in progress: one wait at a time, polled every
// 200 ms. A wait that outlasts its bound is given up with an error, so no caller's lock is
// held for ever by a task count that never falls.
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';
import type { RendererContext } from './renderer-context';

export const TASK_POLL_MS = 200;
export const TASK_WAIT_LIMIT_MS = 120_000;

const TAG = 'Vessa.renderer.onTaskComplete';

export function createTaskWait(ctx: RendererContext, getScene: () => Ombrix_Scene | null, pauses: () => number) {
  let polling: unknown = null;

  const pendingTasks = (): number => getScene()?.getStatus().numTasks || 0;

  return function onTasksComplete(ok: () => void): void {
    if (pauses() > 0) {
      ctx.log.error(
        TAG,
        'Renderer deadlock: Vessa.renderer.pushPause has paused renderer. Renderer needs to be unpaused in order to complete pending tasks.',
      );
    }
    if (pendingTasks() === 0) {
      ok();
      return;
    }
    if (polling !== null) throw new Error('Vessa.renderer.onTasksComplete: already blocking');
    const started = ctx.clock.now();
    const stop = (): void => {
      ctx.platform.clearInterval(polling);
      polling = null;
    };
    polling = ctx.platform.setInterval(() => {
      if (pendingTasks() === 0) {
        stop();
        ok();
      } else if (ctx.clock.now() - started >= TASK_WAIT_LIMIT_MS) {
        stop();
        ctx.log.error(TAG, `Scene-graph tasks still in progress after ${TASK_WAIT_LIMIT_MS / 1000} s; the wait is given up`);
      }
    }, TASK_POLL_MS);
  };
}
