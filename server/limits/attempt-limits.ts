// Attempts limited by the account they are for and by the address they come from: a guess of a
// password or a join code, a sign-up, a reservation, a write that needs no account. Each is
// counted in a window of time. Once either count is full, most attempts are answered 429 with the
// seconds until the window ends. A password is different: its owner must always get in, and
// every user of a loopback server comes from the one address, so a refusal there would shut the
// owner out with the guesser. Password guesses past the count are held back instead, longer with
// each one, by a timer that blocks no other request. Counted attempts that turn out to be no
// guess (a sign-in that succeeds) are given back.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addressKey } from '../account/accounts';
import { NO_STORE, sendJson } from '../http/route-handler';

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

/** The counts an attempt of the request falls under: its address's, and its account's when one is named (an address in any case). */
function countsOf<Counts extends AttemptCounts>(req: IncomingMessage, byAddress: Counts, byAccount: Counts | undefined, account: string | undefined): [Counts, string][] {
  const counts: [Counts, string][] = [[byAddress, req.socket.remoteAddress ?? '']];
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

/** Attempts refused past their counts. */
export class AttemptLimits {
  private readonly byAccount: AttemptCounts | undefined;
  private readonly byAddress: AttemptCounts;

  constructor(rules: { account?: AttemptRule; address: AttemptRule }, now: () => number = Date.now) {
    this.byAccount = rules.account && new AttemptCounts(rules.account, now);
    this.byAddress = new AttemptCounts(rules.address, now);
  }

  /** Counts an attempt of the request's address, and of the account when one is named. */
  take(req: IncomingMessage, account?: string): Attempt {
    const counts = countsOf(req, this.byAddress, this.byAccount, account);
    const retryAfter = Math.max(...counts.map(([byKey, key]) => byKey.wait(key)));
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

/** Guesses of a secret its owner must always be able to give: held back past their counts, never refused. */
export class HeldAttempts {
  private readonly byAccount: HeldCounts;
  private readonly byAddress: HeldCounts;

  constructor(rules: ByAccountAndAddress<HoldingRule>, now: () => number = Date.now) {
    this.byAccount = new HeldCounts(rules.account, now);
    this.byAddress = new HeldCounts(rules.address, now);
  }

  /**
   * Counts an attempt of the request's address for the account, and resolves once it has been
   * held as long as the longer of the two counts asks. It is counted before it is held, so
   * guesses sent at once are each held longer than the one before.
   */
  async take(req: IncomingMessage, account: string): Promise<CountedAttempt> {
    const counts = countsOf(req, this.byAddress, this.byAccount, account);
    const holdMs = Math.max(...counts.map(([byKey, key]) => byKey.holdMs(key)));
    const attempt = counted(counts);
    if (holdMs > 0) await timer(holdMs);
    return attempt;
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
  joinCodes: ByAccountAndAddress<AttemptRule>;
  reservations: ByAccountAndAddress<AttemptRule>;
  shares: { address: AttemptRule };
}

/** The limits of a server for people: every user of this loopback server shares one address, so the address limits are wide. */
export const ATTEMPT_SETTINGS: AttemptSettings = {
  /**
   * Wrong passwords, at sign-in and at a password change alike: a person mistypes a few; a
   * guesser needs millions, and past the count gets at most one guess an account per few
   * seconds for each request it keeps waiting.
   */
  passwords: {
    account: { most: 10, windowMs: 15 * MINUTE_MS, firstHoldMs: 1_000, mostHoldMs: 4_000 },
    address: { most: 100, windowMs: 15 * MINUTE_MS, firstHoldMs: 1_000, mostHoldMs: 4_000 },
  },
  /** Sign-ups, each of which hashes a password and writes an account. */
  signUps: { address: { most: 20, windowMs: MINUTE_MS } },
  /** Join codes that match no team. */
  joinCodes: { account: { most: 10, windowMs: 15 * MINUTE_MS }, address: { most: 100, windowMs: 15 * MINUTE_MS } },
  /** Download reservations, each of which writes its tokens. */
  reservations: { account: { most: 30, windowMs: MINUTE_MS }, address: { most: 120, windowMs: MINUTE_MS } },
  /** Share ids, which a signed-out page may ask for and each of which is a file. */
  shares: { address: { most: 60, windowMs: MINUTE_MS } },
};

export function serverAttemptLimits(settings: AttemptSettings = ATTEMPT_SETTINGS, now?: () => number) {
  return {
    passwords: new HeldAttempts(settings.passwords, now),
    signUp: new AttemptLimits(settings.signUps, now),
    joinCode: new AttemptLimits(settings.joinCodes, now),
    reserve: new AttemptLimits(settings.reservations, now),
    shares: new AttemptLimits(settings.shares, now),
  };
}

export type ServerAttemptLimits = ReturnType<typeof serverAttemptLimits>;
