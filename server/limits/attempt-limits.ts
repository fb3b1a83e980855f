// Attempts limited by the account they are for and by the address they come from: a guess of a
// password or a join code, a reservation, a write that needs no account. Each is counted in a
// window of time; once either count is full, further attempts are answered 429 with the seconds
// until the window ends. Counted attempts that turn out to be no guess (a sign-in that succeeds)
// are given back, so the people who know their password are never held up.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addressKey } from '../account/accounts';
import { NO_STORE, sendJson } from '../http/route-handler';

export interface AttemptRule {
  /** The attempts a key may make in one window. */
  most: number;
  windowMs: number;
}

/** The keys counted at once beyond which those whose window has ended are forgotten, then the oldest. */
const MAX_COUNTED_KEYS = 10_000;

interface Window {
  endsAt: number;
  count: number;
}

/** The attempts of each key in its current window. */
class AttemptCounts {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rule: AttemptRule,
    private readonly now: () => number,
  ) {}

  /** The seconds until the key may try again, or 0 when it may now. */
  wait(key: string): number {
    const window = this.current(key);
    return window && window.count >= this.rule.most ? Math.ceil((window.endsAt - this.now()) / 1000) : 0;
  }

  count(key: string): void {
    const window = this.current(key) ?? { endsAt: this.now() + this.rule.windowMs, count: 0 };
    window.count++;
    this.windows.delete(key);
    this.windows.set(key, window);
    if (this.windows.size > MAX_COUNTED_KEYS) this.forget();
  }

  giveBack(key: string): void {
    const window = this.current(key);
    if (window && window.count > 0) window.count--;
  }

  private current(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.now()) this.windows.delete(key);
    return window && window.endsAt > this.now() ? window : undefined;
  }

  /** Forgets the windows that have ended; when too many are still open, the least recently counted. */
  private forget(): void {
    for (const [key, window] of this.windows) if (window.endsAt <= this.now()) this.windows.delete(key);
    for (const key of this.windows.keys()) {
      if (this.windows.size <= MAX_COUNTED_KEYS) break;
      this.windows.delete(key);
    }
  }
}

/** An attempt let through, which `giveBack` uncounts; or the seconds to wait before the next. */
export type Attempt = { giveBack: () => void } | { retryAfter: number };

export class AttemptLimits {
  private readonly byAccount: AttemptCounts | undefined;
  private readonly byAddress: AttemptCounts;

  constructor(rules: { account?: AttemptRule; address: AttemptRule }, now: () => number = Date.now) {
    this.byAccount = rules.account && new AttemptCounts(rules.account, now);
    this.byAddress = new AttemptCounts(rules.address, now);
  }

  /** Counts an attempt of the request's address, for the account when one is named (an address in any case). */
  take(req: IncomingMessage, account?: string): Attempt {
    const address = req.socket.remoteAddress ?? '';
    const accountKey = account === undefined ? undefined : addressKey(account);
    const retryAfter = Math.max(this.byAddress.wait(address), accountKey === undefined ? 0 : (this.byAccount?.wait(accountKey) ?? 0));
    if (retryAfter > 0) return { retryAfter };
    this.byAddress.count(address);
    if (accountKey !== undefined) this.byAccount?.count(accountKey);
    return {
      giveBack: () => {
        this.byAddress.giveBack(address);
        if (accountKey !== undefined) this.byAccount?.giveBack(accountKey);
      },
    };
  }
}

/** 429 with the seconds to wait, in `Retry-After` and in the message. */
export function sendTooManyAttempts(res: ServerResponse, what: string, retryAfter: number, wrap: (message: string) => string = (message) => message): void {
  const message = wrap(`Too many ${what}: try again in ${retryAfter} seconds`);
  sendJson(res, 429, { error: { message } }, { ...NO_STORE, 'Retry-After': String(retryAfter) });
}

const MINUTE_MS = 60_000;

/** The limits of one server: every user of this loopback server shares one address, so the address limits are wide. */
export function serverAttemptLimits(now?: () => number) {
  return {
    /** Wrong passwords: a person mistypes a few; a guesser needs millions. */
    signIn: new AttemptLimits({ account: { most: 10, windowMs: 15 * MINUTE_MS }, address: { most: 100, windowMs: 15 * MINUTE_MS } }, now),
    /** Join codes that match no team. */
    joinCode: new AttemptLimits({ account: { most: 10, windowMs: 15 * MINUTE_MS }, address: { most: 100, windowMs: 15 * MINUTE_MS } }, now),
    /** Download reservations, each of which writes its tokens. */
    reserve: new AttemptLimits({ account: { most: 30, windowMs: MINUTE_MS }, address: { most: 120, windowMs: MINUTE_MS } }, now),
    /** Share ids, which a signed-out page may ask for and each of which is a file. */
    shares: new AttemptLimits({ address: { most: 60, windowMs: MINUTE_MS } }, now),
  };
}

export type ServerAttemptLimits = ReturnType<typeof serverAttemptLimits>;
