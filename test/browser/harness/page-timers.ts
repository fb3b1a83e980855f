// The end of a page's own pause (a debounce, a settle time) as a condition, not a guess at how
// long a busy machine takes.
import type { Frame, Page } from 'playwright-core';

/**
 * Resolves once a timer of `ms` set in the page now has fired. A page's timers fire in the order
 * they fall due, so by then every timer it set before this call for `ms` or less has fired too:
 * a pause of at most `ms` that the page began earlier has ended, however slow the machine is.
 */
export async function afterPageTimers(target: Page | Frame, ms: number): Promise<void> {
  await target.evaluate((delay) => new Promise<void>((done) => setTimeout(done, delay)), ms);
}
