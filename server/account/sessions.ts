// Who is signed in, by a random token in an HTTP-only cookie. Sessions live in memory only, so
// every start of the dev server begins signed out.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

const SESSION_COOKIE = 'vessa_session';

export class Sessions {
  private readonly emailByToken = new Map<string, string>();

  /** A new session for the address; gives its Set-Cookie header value. */
  start(email: string): string {
    const token = randomBytes(24).toString('hex');
    this.emailByToken.set(token, email);
    return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
  }

  /** The address signed in with the request's cookie, if any. */
  emailOf(req: IncomingMessage): string | undefined {
    const token = tokenOf(req);
    return token === undefined ? undefined : this.emailByToken.get(token);
  }

  /** Ends the request's session; gives the Set-Cookie header value that clears the cookie. */
  end(req: IncomingMessage): string {
    const token = tokenOf(req);
    if (token !== undefined) this.emailByToken.delete(token);
    return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
  }

  /** Ends every session of the address (its account is gone). */
  endAll(email: string): void {
    for (const [token, signedIn] of this.emailByToken) if (signedIn === email) this.emailByToken.delete(token);
  }

  /** Ends every session of the address but the request's own (its password changed, so only who changed it stays in). */
  endOthers(req: IncomingMessage, email: string): void {
    const kept = tokenOf(req);
    for (const [token, signedIn] of this.emailByToken) if (signedIn === email && token !== kept) this.emailByToken.delete(token);
  }
}

function tokenOf(req: IncomingMessage): string | undefined {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}
