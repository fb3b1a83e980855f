// Tests slow a route of this server: POST "/test/delay?path=<path>&ms=<0..60000>" makes that path
// answer that many milliseconds late from then on, DELETE "/test/delay?path=<path>" lets it answer
// at once again.
import { setTimeout as sleep } from 'node:timers/promises';
import { PathSwitch, pathSwitchRoute } from './path-switch';
import type { RouteHandler } from '../http/route-handler';

/** A minute at most, so no test can leave a request waiting for good. */
const MAX_DELAY_MS = 60_000;

/** The paths that answer late, with how late. */
export class DelaySwitch extends PathSwitch {
  /** Resolves once the path's delay, if it has one, has passed. */
  async wait(path: string): Promise<void> {
    const delay = this.valueFor(path);
    if (delay) await sleep(delay);
  }
}

export function delaySwitchRoute(delays: DelaySwitch): RouteHandler {
  return pathSwitchRoute(delays, {
    path: '/test/delay',
    valueName: 'ms',
    accepts: (ms) => /^\d{1,5}$/.test(ms) && Number(ms) <= MAX_DELAY_MS,
    pathExpected: 'the path to delay',
    valueExpected: `a delay in milliseconds from 0 to ${MAX_DELAY_MS}`,
    effect: (ms) => `answers ${ms} ms late`,
    cleared: 'answers at once',
  });
}
