// Signing in to a dev server from a spec, as the client does: a bot check token the server's
// stand-in verifies, then the own sign-in; the session cookie comes back for later requests.
import { randomUUID } from 'node:crypto';
import { DEFAULT_FIXTURE_PASSWORD, FIXTURE_EMAIL } from '../fixtures/account/fixture-account';

export const botToken = (action = 'tavlo_login'): string => `local-bot-check.${action}.${randomUUID()}`;

/** A JSON request, with the session cookie when one is given. */
export function call(url: string, method: string, body?: unknown, cookie?: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...(cookie ? { Cookie: cookie } : {}), ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** Signs the fixture account in; gives the session cookie. */
export async function signIn(baseUrl: string, email = FIXTURE_EMAIL, password = DEFAULT_FIXTURE_PASSWORD): Promise<string> {
  const response = await call(`${baseUrl}/ws/user/sign/in`, 'POST', { id_token: botToken(), version: 2, email, password, email_remember_me: false });
  if (response.status !== 200) throw new Error(`The sign-in answered ${response.status}: ${await response.text()}`);
  return (response.headers.get('set-cookie') ?? '').split(';')[0];
}
