// The built viewer page's story, ready for a test to look at or interact with.
import type { Frame, Page } from 'playwright-core';

type PageWindow = Window & Record<string, any>;

/** A story builds and loads its first chapter's models well within this on software WebGL. */
const STORY_READY_TIMEOUT_MS = 60_000;

/** Waits until the story is built, its first chapter's objects are drawn and the viewer's loader has gone with the model's readiness. */
export async function viewerModelReady(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() => (window as PageWindow).Vessa?.scene?.getLeaves?.().some((id: string) => (window as PageWindow).Vessa.scene.objects[id].isRenderable()), undefined, { timeout: STORY_READY_TIMEOUT_MS });
  await target.waitForFunction(() => !document.querySelector('app-view-page app-view-loader'), undefined, { timeout: STORY_READY_TIMEOUT_MS });
}
