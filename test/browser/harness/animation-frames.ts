import type { Frame, Page } from 'playwright-core';

/** Resolves after `count` of the page's animation frames, so the engine and the labels have drawn and placed that often. */
export function animationFrames(page: Page | Frame, count: number): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((done) => {
        const next = () => (--left <= 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}
