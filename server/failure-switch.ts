// Tests tell a route of this server to fail or to answer late. POST "/test/fail?path=<path>&status=<4xx|5xx>"
// makes that path answer the status from then on, DELETE "/test/fail?path=<path>" lets it answer
// again; POST "/test/delay?path=<path>&ms=<0..60000>" makes it answer only after the delay,
// DELETE "/test/delay?path=<path>" at once again.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { NO_STORE, queryOf, sendMethodNotAllowed, sendText, type RouteHandler } from './route-handler';

const FAIL_PATH = '/test/fail';
const FAILURE_STATUS = /^[45]\d\d$/;
const DELAY_PATH = '/test/delay';
const DELAY_MS = /^\d+$/;
/** A delay long enough for any test, short enough that no request hangs. */
const MAX_DELAY_MS = 60_000;

/** A number per path that a test has set, until it clears it. */
class PathSwitch {
  private readonly values = new Map<string, number>();

  set(path: string, value: number): void {
    this.values.set(path, value);
  }

  clear(path: string): void {
    this.values.delete(path);
  }

  protected valueFor(path: string): number | null {
    return this.values.get(path) ?? null;
  }
}

/** The paths that answer a failure, with the status each answers. */
export class FailureSwitch extends PathSwitch {
  /** The status the path must answer, or null while it answers as usual. */
  statusFor(path: string): number | null {
    return this.valueFor(path);
  }
}

/** The paths that answer late, with the delay of each. */
export class DelaySwitch extends PathSwitch {
  /** The delay of the path in milliseconds, 0 while it answers at once. */
  delayFor(path: string): number {
    return this.valueFor(path) ?? 0;
  }
}

interface SwitchSetting {
  /** The query parameter that carries the value. */
  parameter: string;
  /** The value of the parameter's text, or null when it is not one. */
  parse: (text: string) => number | null;
  /** Why a value was refused. */
  refused: string;
  /** What the path does once set, and once cleared. */
  setMessage: (path: string, value: number) => string;
  clearedMessage: (path: string) => string;
}

/** Answers the switch's own path: POST sets the value of a path, DELETE clears it. */
async function answerSwitch(switchOf: PathSwitch, setting: SwitchSetting, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const query = queryOf(req);
  const path = query.get('path');
  const value = setting.parse(query.get(setting.parameter) ?? '');
  if (!path) sendText(res, 400, 'The query needs the path to switch', NO_STORE);
  else if (req.method === 'DELETE') {
    switchOf.clear(path);
    sendText(res, 200, setting.clearedMessage(path), NO_STORE);
  } else if (req.method === 'POST' && value !== null) {
    switchOf.set(path, value);
    sendText(res, 200, setting.setMessage(path, value), NO_STORE);
  } else if (req.method === 'POST') sendText(res, 400, setting.refused, NO_STORE);
  else sendMethodNotAllowed(res, 'POST, DELETE');
}

const FAILURE_SETTING: SwitchSetting = {
  parameter: 'status',
  parse: (text) => (FAILURE_STATUS.test(text) ? Number(text) : null),
  refused: 'The query needs a failure status from 400 to 599',
  setMessage: (path, status) => `${path} answers ${status}`,
  clearedMessage: (path) => `${path} answers as usual`,
};

const DELAY_SETTING: SwitchSetting = {
  parameter: 'ms',
  parse: (text) => (DELAY_MS.test(text) && Number(text) <= MAX_DELAY_MS ? Number(text) : null),
  refused: `The query needs a delay of 0 to ${MAX_DELAY_MS} ms`,
  setMessage: (path, ms) => `${path} answers after ${ms} ms`,
  clearedMessage: (path) => `${path} answers at once`,
};

export function failureSwitchRoute(failures: FailureSwitch): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== FAIL_PATH) return false;
    await answerSwitch(failures, FAILURE_SETTING, req, res);
    return true;
  };
}

/**
 * Sets and clears delays, and holds back every other request whose path has one before the
 * routes after it answer; it comes first among the routes.
 */
export function delaySwitchRoute(delays: DelaySwitch): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath === DELAY_PATH) {
      await answerSwitch(delays, DELAY_SETTING, req, res);
      return true;
    }
    const ms = delays.delayFor(urlPath);
    if (ms > 0) await new Promise((done) => setTimeout(done, ms));
    return false;
  };
}
