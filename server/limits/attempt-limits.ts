// Attempts limited by what the caller spends: the account a guess is for or the account asking,
// and the address it comes from where that address is the caller's own. Every client of a loopback
// server comes from the one address, so a count keyed on it would limit every user at once: a
// loopback address keys nothing. Each count is kept in a window of time. Guesses of a secret (a
// password, a join code) are checked first and only a wrong one is counted: the right one always
// goes through at once. Past a count, an attempt is held back, longer with each one, by a timer
// that blocks no other request, and its connection is the first to make room at the cap while it
// waits. Sign-ups alone are refused past their count (429), and only from an address of its own.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addressKey } from '../account/accounts';
import { NO_STORE, sendJson } from '../http/route-handler';
import { waitOnServer } from '../http/server-waits';

export interface AttemptRule {
  /** The attempts a key may make in one window. */
  most: number;
  windowMs: number;
}

/** A rule past whose `most` attempts are held back: the first by `firstHoldMs`, each further one twice as long, up to `mostHoldMs`. */
export interface HoldingRule extends AttemptRule {
  firstHoldMs: number;
  mostHoldMs: number;
}

type ByAccountAndAddress<Rule> = { account: Rule; address: Rule };

/** The keys counted at once beyond which those whose window has ended are forgotten, then the oldest. */
const MAX_COUNTED_KEYS = 10_000;

interface Window {
  endsAt: number;
  count: number;
}

/** The attempts of each key in its current window. */
class AttemptCounts<Rule extends AttemptRule = AttemptRule> {
  private readonly windows = new Map<string, Window>();

  constructor(
    protected readonly rule: Rule,
    private readonly now: () => number,
  ) {}

  /** The seconds until the key may try again, or 0 when it may now. */
  wait(key: string): number {
    const window = this.current(key);
    return window && window.count >= this.rule.most ? Math.ceil((window.endsAt - this.now()) / 1000) : 0;
  }

  /** How far past the rule's `most` the key's next attempt is: 0 while it is within, 1 for the first past it. */
  beyondMost(key: string): number {
    return Math.max(0, (this.current(key)?.count ?? 0) - this.rule.most + 1);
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

/** An attempt let through, which `giveBack` uncounts. */
export interface CountedAttempt {
  giveBack: () => void;
}

/** An attempt let through; or the seconds to wait before the next. */
export type Attempt = CountedAttempt | { retryAfter: number };

/** Whether the address is the machine's own, which every client on it shares. */
const isLoopback = (address: string) => address === '::1' || /^(::ffff:)?127\./.test(address);

/**
 * The counts an attempt of the request falls under: its address's, unless every client on the
 * machine shares it, and its account's when one is named (an e-mail address or an id).
 */
function countsOf<Counts extends AttemptCounts>(req: IncomingMessage, byAddress: Counts, byAccount: Counts | undefined, account: string | undefined): [Counts, string][] {
  const address = req.socket.remoteAddress ?? '';
  const counts: [Counts, string][] = isLoopback(address) ? [] : [[byAddress, address]];
  if (byAccount && account !== undefined) counts.push([byAccount, addressKey(account)]);
  return counts;
}

function counted(counts: readonly [AttemptCounts, string][]): CountedAttempt {
  for (const [byKey, key] of counts) byKey.count(key);
  return {
    giveBack: () => {
      for (const [byKey, key] of counts) byKey.giveBack(key);
    },
  };
}

/** Attempts of an address refused past its count. */
export class AttemptLimits {
  private readonly byAddress: AttemptCounts;

  constructor(rules: { address: AttemptRule }, now: () => number = Date.now) {
    this.byAddress = new AttemptCounts(rules.address, now);
  }

  /** Counts an attempt of the request's address. */
  take(req: IncomingMessage): Attempt {
    const counts = countsOf(req, this.byAddress, undefined, undefined);
    const retryAfter = Math.max(0, ...counts.map(([byKey, key]) => byKey.wait(key)));
    return retryAfter > 0 ? { retryAfter } : counted(counts);
  }
}

/** The counts of a holding rule, which know how long to hold each attempt. */
class HeldCounts extends AttemptCounts<HoldingRule> {
  holdMs(key: string): number {
    const beyond = this.beyondMost(key);
    return beyond === 0 ? 0 : Math.min(this.rule.mostHoldMs, this.rule.firstHoldMs * 2 ** (beyond - 1));
  }
}

const timer = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Attempts held back past their counts, never refused: wrong guesses of a secret, and writes whose number is bounded. */
export class HeldAttempts {
  private readonly byAccount: HeldCounts;
  private readonly byAddress: HeldCounts;

  constructor(rules: ByAccountAndAddress<HoldingRule>, now: () => number = Date.now) {
    this.byAccount = new HeldCounts(rules.account, now);
    this.byAddress = new HeldCounts(rules.address, now);
  }

  /**
   * Counts an attempt of the request's address and of the account, when one is named, and
   * resolves once it has been held as long as the longer of the counts asks, the wait counted as
   * the request's waiting on the server. It is counted before it is held, so attempts sent at
   * once are each held longer than the one before.
   */
  async hold(req: IncomingMessage, account?: string): Promise<void> {
    const counts = countsOf(req, this.byAddress, this.byAccount, account);
    const holdMs = Math.max(0, ...counts.map(([byKey, key]) => byKey.holdMs(key)));
    counted(counts);
    if (holdMs > 0) await waitOnServer(req, timer(holdMs));
  }
}

/** 429 with the seconds to wait, in `Retry-After` and in the message. */
export function sendTooManyAttempts(res: ServerResponse, what: string, retryAfter: number, wrap: (message: string) => string = (message) => message): void {
  const message = wrap(`Too many ${what}: try again in ${retryAfter} seconds`);
  sendJson(res, 429, { error: { message } }, { ...NO_STORE, 'Retry-After': String(retryAfter) });
}

const MINUTE_MS = 60_000;

export interface AttemptSettings {
  passwords: ByAccountAndAddress<HoldingRule>;
  signUps: { address: AttemptRule };
  joinCodes: ByAccountAndAddress<HoldingRule>;
  reservations: ByAccountAndAddress<HoldingRule>;
  shares: ByAccountAndAddress<HoldingRule>;
}

/** Held 1 second past the count, twice as long for each further attempt, at most 4. */
const HOLDS = { firstHoldMs: 1_000, mostHoldMs: 4_000 };

/** The limits of a server for people; the address limits count only callers of an address of their own. */
export const ATTEMPT_SETTINGS: AttemptSettings = {
  /**
   * Wrong passwords, at sign-in and at a password change alike: a person mistypes a few; a
   * guesser needs millions, and past the count has each answered a few seconds late, on a
   * connection that is the first to make room at the cap meanwhile.
   */
  passwords: { account: { most: 10, windowMs: 15 * MINUTE_MS, ...HOLDS }, address: { most: 100, windowMs: 15 * MINUTE_MS, ...HOLDS } },
  /** Sign-ups that make an account, each of which hashes a password and writes the accounts. */
  signUps: { address: { most: 20, windowMs: MINUTE_MS } },
  /** Join codes that match no team. */
  joinCodes: { account: { most: 10, windowMs: 15 * MINUTE_MS, ...HOLDS }, address: { most: 100, windowMs: 15 * MINUTE_MS, ...HOLDS } },
  /** Download reservations, each of which writes its tokens. */
  reservations: { account: { most: 30, windowMs: MINUTE_MS, ...HOLDS }, address: { most: 120, windowMs: MINUTE_MS, ...HOLDS } },
  /** Share ids, each of which is a file: by the account that asks, when one is signed in. */
  shares: { account: { most: 60, windowMs: MINUTE_MS, ...HOLDS }, address: { most: 60, windowMs: MINUTE_MS, ...HOLDS } },
};

export function serverAttemptLimits(settings: AttemptSettings = ATTEMPT_SETTINGS, now?: () => number) {
  return {
    passwords: new HeldAttempts(settings.passwords, now),
    signUp: new AttemptLimits(settings.signUps, now),
    joinCode: new HeldAttempts(settings.joinCodes, now),
    reserve: new HeldAttempts(settings.reservations, now),
    shares: new HeldAttempts(settings.shares, now),
  };
}

export type ServerAttemptLimits = ReturnType<typeof serverAttemptLimits>;
