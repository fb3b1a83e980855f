// Tests tell a route of this server to fail, to answer late or to find nothing. POST
// "/test/fail?path=<path>&status=<4xx|5xx>" makes that path answer the status from then on;
// POST "/test/delay?path=<path>&ms=<0..60000>" makes it answer only after the delay; POST
// "/test/empty?path=<path>" makes it answer an empty list. DELETE with the same query undoes each.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { NO_STORE, queryOf, sendMethodNotAllowed, sendResults, sendText, type RouteHandler } from './route-handler';

const FAIL_PATH = '/test/fail';
const FAILURE_STATUS = /^[45]\d\d$/;
const DELAY_PATH = '/test/delay';
const DELAY_MS = /^\d+$/;
const EMPTY_PATH = '/test/empty';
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

/** The paths that answer an empty list. */
export class EmptySwitch extends PathSwitch {
  isEmpty(path: string): boolean {
    return this.valueFor(path) !== null;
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
  /** The value the query sets, or null when it sets none. */
  parse: (query: URLSearchParams) => number | null;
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
  const value = setting.parse(query);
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

/** The parameter's text as a number when it has the form, else null. */
const numberIn = (query: URLSearchParams, parameter: string, form: RegExp): number | null => {
  const text = query.get(parameter) ?? '';
  return form.test(text) ? Number(text) : null;
};

const FAILURE_SETTING: SwitchSetting = {
  parse: (query) => numberIn(query, 'status', FAILURE_STATUS),
  refused: 'The query needs a failure status from 400 to 599',
  setMessage: (path, status) => `${path} answers ${status}`,
  clearedMessage: (path) => `${path} answers as usual`,
};

const DELAY_SETTING: SwitchSetting = {
  parse: (query) => {
    const ms = numberIn(query, 'ms', DELAY_MS);
    return ms !== null && ms <= MAX_DELAY_MS ? ms : null;
  },
  refused: `The query needs a delay of 0 to ${MAX_DELAY_MS} ms`,
  setMessage: (path, ms) => `${path} answers after ${ms} ms`,
  clearedMessage: (path) => `${path} answers at once`,
};

const EMPTY_SETTING: SwitchSetting = {
  parse: () => 0,
  refused: 'The empty switch takes no value',
  setMessage: (path) => `${path} answers an empty list`,
  clearedMessage: (path) => `${path} answers as usual`,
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

/** Sets and clears empty answers, and answers an empty list for a path that has one. */
export function emptySwitchRoute(empties: EmptySwitch): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath === EMPTY_PATH) await answerSwitch(empties, EMPTY_SETTING, req, res);
    else if (req.method === 'GET' && empties.isEmpty(urlPath)) sendResults(res, []);
    else return false;
    return true;
  };
}
