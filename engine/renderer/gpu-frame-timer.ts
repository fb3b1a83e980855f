// GPU time of rendered frames through the disjoint timer-query extension: at most one query in
// flight, begun and ended inside one rendered frame and read in a later animation frame.
import type { Ombrix_Scene } from '../scenegraph/nodes/scene';

/** The members of EXT_disjoint_timer_query the loop uses. */
export interface TimerQueryExtension {
  readonly TIME_ELAPSED_EXT: number;
  readonly QUERY_RESULT_EXT: number;
  readonly QUERY_RESULT_AVAILABLE_EXT: number;
  readonly GPU_DISJOINT_EXT: number;
  beginQueryEXT(target: number, query: unknown): void;
  endQueryEXT(target: number): void;
  getQueryObjectEXT(query: unknown, name: number): unknown;
}

export interface FrameTimes {
  gpuTime: number;
  cpuTime: number;
}

const NANOSECONDS_PER_MILLISECOND = 1e6;

export class GpuFrameTimer {
  /** The query whose result is awaited; null when none is in flight. */
  private inFlight: unknown = null;
  /** The query begun in the current rendered frame, until it is ended. */
  private begun: unknown = null;

  constructor(private readonly times: FrameTimes) {}

  /** Reads a finished query's result into `gpuTime`; a result spoilt by a disjoint event is dropped. */
  collect(scene: Ombrix_Scene): void {
    if (this.inFlight === null) return;
    const ext = scene.getGPUTimer() as TimerQueryExtension | null;
    // A context restore brings a new query object: the old one never answers.
    if (!ext || scene.getGPUTimerQuery() !== this.inFlight) {
      this.inFlight = null;
      return;
    }
    const available = ext.getQueryObjectEXT(this.inFlight, ext.QUERY_RESULT_AVAILABLE_EXT);
    const disjoint = scene.getGL()?.getParameter(ext.GPU_DISJOINT_EXT);
    if (!available) return;
    if (!disjoint) this.times.gpuTime = Number(ext.getQueryObjectEXT(this.inFlight, ext.QUERY_RESULT_EXT)) / NANOSECONDS_PER_MILLISECOND;
    this.inFlight = null;
  }

  begin(scene: Ombrix_Scene): void {
    if (this.inFlight !== null) return;
    const ext = scene.getGPUTimer() as TimerQueryExtension | null;
    const query = scene.getGPUTimerQuery();
    if (!ext || !query) return;
    ext.beginQueryEXT(ext.TIME_ELAPSED_EXT, query);
    this.begun = query;
  }

  /** Ends the query begun this frame, whatever happened in between. */
  end(scene: Ombrix_Scene): void {
    if (this.begun === null) return;
    const ext = scene.getGPUTimer() as TimerQueryExtension | null;
    ext?.endQueryEXT(ext.TIME_ELAPSED_EXT);
    this.inFlight = this.begun;
    this.begun = null;
  }
}
