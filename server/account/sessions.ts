// Who is signed in, by a random token in an HTTP-only cookie. Sessions live in memory only, so
// every start of the dev server begins signed out. A session unused for a week has ended, and each
// new one sweeps those out, so a server that runs for weeks keeps only the sessions still in use.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { DAY_MS } from '../data/expiring-records';

const SESSION_COOKIE = 'vessa_session';
/** A session ends once no request has used it for this long. */
export const SESSION_IDLE_MS = 7 * DAY_MS;

interface Session {
  email: string;
  lastUsed: number;
}

export class Sessions {
  private readonly sessionByToken = new Map<string, Session>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A new session for the address; gives its Set-Cookie header value. */
  start(email: string): string {
    for (const [token, session] of this.sessionByToken) if (this.hasEnded(session)) this.sessionByToken.delete(token);
    const token = randomBytes(24).toString('hex');
    this.sessionByToken.set(token, { email, lastUsed: this.now() });
    return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
  }

  /** The address signed in with the request's cookie, if any; the request uses its session. */
  emailOf(req: IncomingMessage): string | undefined {
    const token = tokenOf(req);
    const session = token === undefined ? undefined : this.sessionByToken.get(token);
    if (!session) return undefined;
    if (this.hasEnded(session)) {
      this.sessionByToken.delete(token!);
      return undefined;
    }
    session.lastUsed = this.now();
    return session.email;
  }

  /** How many sessions are kept. */
  get size(): number {
    return this.sessionByToken.size;
  }

  /** Ends the request's session; gives the Set-Cookie header value that clears the cookie. */
  end(req: IncomingMessage): string {
    const token = tokenOf(req);
    if (token !== undefined) this.sessionByToken.delete(token);
    return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  }

  /** Ends every session of the address (its account is gone). */
  endAll(email: string): void {
    for (const [token, session] of this.sessionByToken) if (session.email === email) this.sessionByToken.delete(token);
  }

  /** Ends every session of the address but the request's own (its password changed, so only who changed it stays in). */
  endOthers(req: IncomingMessage, email: string): void {
    const kept = tokenOf(req);
    for (const [token, session] of this.sessionByToken) if (session.email === email && token !== kept) this.sessionByToken.delete(token);
  }

  private hasEnded(session: Session): boolean {
    return this.now() - session.lastUsed > SESSION_IDLE_MS;
  }
}

function tokenOf(req: IncomingMessage): string | undefined {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}
