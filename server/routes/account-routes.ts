// The account server's paths on the dev server: sign-in (behind the bot check's token), sign-up,
// sign-out, the session check (both 401 when no one is signed in), the profile and its check, the
// developer apps, the password paths and the bot check's verification (the deletion is
// account-deletion-route.ts). Accounts live in the data folder; sessions in memory, and a
// password change ends all but the one that changed it. A body that is malformed is answered 400
// with a message and changes nothing, as is a text over its limit (413) or of the wrong type (400).
// Recorded bodies never hold a password.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Accounts, type StoredAccount } from '../account/accounts';
import { refusedSignIn, type AccountDeletions } from '../account/account-deletions';
import { sessionAccount, signedInAccount } from '../account/session-account';
import { BotScore } from '../account/bot-check';
import type { FailureSwitch } from '../test-switches/failure-switch';
import { Sessions } from '../account/sessions';
import { organizationById, profileOrganization } from '../account/teams';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH, MAX_PERSON_NAME_LENGTH, textRefusal } from '../limits/field-limits';
import { isJsonRecord, readJsonBody } from '../http/json-body';
import type { RequestRecorder } from '../test-switches/request-recorder';
import { pathTable, sendError, sendResults, type RouteHandler } from '../http/route-handler';

/** The action name the client's own sign-in runs the bot check for, and the lowest score that passes. */
export const SIGN_IN_ACTION = 'tavlo_login';
export const SIGN_IN_PATH = '/ws/user/sign/in';
/** The sign-out, a GET that changes something: it ends the session. */
export const SIGN_OUT_PATH = '/ws/user/sign/out';
const HUMAN_SCORE_THRESHOLD = 0.2;
const MIN_PASSWORD_LENGTH = 8;
const EMAIL = /^[^\s@]+@[^\s@]+$/;
const SECRET_FIELDS = ['password', 'current_password', 'new_password', 'confirm_new_password'];
const TAKEN_ADDRESS = "['An account with this e-mail address exists']";
/** The social providers' identifiers of this deploy: the dev server offers no social sign-in. */
const ENVIRONMENT_SETTINGS = { google_api_key: '', facebook_api_key: '' };

/** What the account paths share with the other paths of the dev server. */
export interface AccountServer {
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  readonly botScore: BotScore;
  readonly recorder: RequestRecorder;
  readonly failures: FailureSwitch;
  readonly deletions: AccountDeletions;
}

type Body = Record<string, unknown>;

/** The request's JSON record, kept for tests without its secrets, or undefined once a malformed one has been answered. */
export async function recordOf(req: IncomingMessage, res: ServerResponse, server: AccountServer, path: string): Promise<Body | undefined> {
  const body = await readJsonBody(req);
  if (!body.ok || !isJsonRecord(body.value)) {
    sendError(res, body.ok ? 400 : body.status, body.ok ? 'The body must be one JSON record' : body.reason);
    return undefined;
  }
  const recorded: Body = { ...body.value };
  for (const field of SECRET_FIELDS) if (field in recorded) recorded[field] = '[redacted]';
  server.recorder.record({ path, referer: req.headers.referer ?? null, body: recorded });
  return body.value;
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The longest text each field of the account paths may hold. */
const TEXT_LIMITS: Readonly<Record<string, number>> = {
  email: MAX_EMAIL_LENGTH,
  password: MAX_PASSWORD_LENGTH,
  current_password: MAX_PASSWORD_LENGTH,
  new_password: MAX_PASSWORD_LENGTH,
  confirm_new_password: MAX_PASSWORD_LENGTH,
  first_name: MAX_PERSON_NAME_LENGTH,
  last_name: MAX_PERSON_NAME_LENGTH,
};

/**
 * False once the request has been answered for a field of the body that is over its limit or
 * no text (a field the body leaves out passes); the fields are those of `TEXT_LIMITS` named.
 */
function textsFit(res: ServerResponse, body: Body, fields: readonly string[]): boolean {
  for (const field of fields) {
    const refusal = body[field] === undefined ? null : textRefusal(field, body[field], TEXT_LIMITS[field]);
    if (refusal) {
      sendError(res, refusal.status, refusal.message);
      return false;
    }
  }
  return true;
}

/** A message as the account server wraps those it shows the user. */
export const shownToUser = (message: string) => `['${message}']`;

/** The profile as the account server sends it: the teams as JSON text, as the real server does. */
function profileOf(account: StoredAccount): Body {
  const organizations = account.organizations.flatMap((id) => {
    const organization = organizationById(id);
    return organization ? [profileOrganization(organization)] : [];
  });
  return { eid: account.eid, email: account.email, first_name: account.first_name, last_name: account.last_name, organizations: JSON.stringify(organizations), account_settings: account.account_settings };
}

export function accountRoutes(server: AccountServer): RouteHandler {
  const { accounts, sessions, botScore } = server;
  return pathTable({
    [SIGN_IN_PATH]: {
      POST: async (req, res) => {
        const body = await recordOf(req, res, server, SIGN_IN_PATH);
        if (!body) return;
        const verdict = botScore.verify(body['id_token']);
        if (!verdict.success || verdict.action !== SIGN_IN_ACTION || (verdict.score ?? 0) <= HUMAN_SCORE_THRESHOLD) {
          sendError(res, 403, "['The bot check did not let the sign-in through']");
          return;
        }
        if (!text(body['email']) || !text(body['password'])) {
          sendError(res, 400, 'The sign-in needs an e-mail address and a password');
          return;
        }
        if (!textsFit(res, body, ['email', 'password'])) return;
        const account = await accounts.signIn(body['email'], body['password']);
        if (!account) {
          sendError(res, 401, "['The e-mail address or the password is wrong']");
          return;
        }
        if (refusedSignIn(res, server.deletions, account)) return;
        res.setHeader('Set-Cookie', sessions.start(account.email));
        sendResults(res, { signed_in: true });
      },
    },
    '/ws/user/sign/in/google': { POST: async (_req, res) => sendError(res, 401, 'Sign-in with Google is not offered by this server') },
    '/ws/user/sign/in/facebook': { POST: async (_req, res) => sendError(res, 401, 'Sign-in with Facebook is not offered by this server') },
    '/ws/user/sign/up': {
      POST: async (req, res) => {
        const body = await recordOf(req, res, server, '/ws/user/sign/up');
        if (!body) return;
        const { email, password, first_name, last_name } = body;
        if (!text(email) || !EMAIL.test(email) || typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
          sendError(res, 400, `The sign-up needs an e-mail address and a password of at least ${MIN_PASSWORD_LENGTH} characters`);
          return;
        }
        if (!textsFit(res, body, ['email', 'password', 'first_name', 'last_name'])) return;
        if (await accounts.find(email)) {
          sendError(res, 409, TAKEN_ADDRESS);
          return;
        }
        const created = await accounts.create({ email, first_name: (first_name as string | undefined) ?? '', last_name: (last_name as string | undefined) ?? '', organizations: [], apps: [], account_settings: [], email_verified: false }, password);
        if (created) {
          sendResults(res, { signed_up: true, email });
          return;
        }
        // Another sign-up took the address meanwhile.
        sendError(res, 409, TAKEN_ADDRESS);
      },
    },
    [SIGN_OUT_PATH]: {
      // A session that is gone (its account was deleted) cannot be ended: 401, as for no one signed in.
      GET: async (req, res) => {
        const signedIn = sessions.emailOf(req) !== undefined;
        res.setHeader('Set-Cookie', sessions.end(req));
        if (signedIn) sendResults(res, { signed_out: true });
        else sendError(res, 401, 'No one is signed in');
      },
    },
    // Being signed out is an answer, not a failure: a 401 here would be logged as an error by
    // the browser on every signed-out load. The client counts a 401 as signed out all the same.
    '/ws/user/is/signed-in': {
      GET: async (req, res) => {
        sendResults(res, { signed_in: (await sessionAccount(req, server)) !== undefined });
      },
    },
    '/ws/user/profile/check': {
      POST: async (req, res) => {
        const body = await recordOf(req, res, server, '/ws/user/profile/check');
        if (!body) return;
        if (!text(body['email'])) {
          sendError(res, 400, 'The check needs an e-mail address');
          return;
        }
        if (!textsFit(res, body, ['email'])) return;
        const account = await accounts.find(body['email']);
        sendResults(res, {
          user_email: body['email'],
          is_user: account !== undefined,
          user_is_third_party: false,
          user_third_party_provider: '',
          user_is_developer: (account?.apps.length ?? 0) > 0,
          user_is_developer_active: (account?.apps.length ?? 0) > 0,
          user_is_developer_verified: (account?.apps.length ?? 0) > 0,
          user_first_name: account?.first_name ?? '',
          user_last_name: account?.last_name ?? '',
        });
      },
    },
    '/ws/user/profile': {
      GET: async (req, res) => {
        const account = await signedInAccount(req, res, server);
        if (account) sendResults(res, profileOf(account));
      },
      POST: async (req, res) => {
        const account = await signedInAccount(req, res, server);
        if (!account) return;
        const body = await recordOf(req, res, server, '/ws/user/profile');
        if (!body) return;
        const unknown = Object.keys(body).filter((field) => field !== 'first_name' && field !== 'last_name');
        if (unknown.length > 0 || Object.values(body).some((value) => typeof value !== 'string')) {
          sendError(res, 400, `Only the texts first_name and last_name can be changed${unknown.length ? `, not ${unknown.join(', ')}` : ''}`);
          return;
        }
        if (!textsFit(res, body, ['first_name', 'last_name'])) return;
        await accounts.change(account.email, (stored) => Object.assign(stored, body));
        sendResults(res, { updated: true });
      },
    },
    '/ws/environment/settings': { GET: async (_req, res) => sendResults(res, ENVIRONMENT_SETTINGS) },
    '/ws/developer/apps/profile': {
      GET: async (req, res) => {
        const account = await signedInAccount(req, res, server);
        if (account) sendResults(res, { apps: JSON.stringify(account.apps) });
      },
    },
    '/ws/user/password/forgot': {
      POST: async (req, res) => {
        const body = await recordOf(req, res, server, '/ws/user/password/forgot');
        if (!body) return;
        // The same answer whether or not the address has an account, as a real server gives.
        if (text(body['email'])) sendResults(res, { sent: true });
        else sendError(res, 400, 'The reset needs an e-mail address');
      },
    },
    '/ws/user/password/change': {
      POST: async (req, res) => {
        const account = await signedInAccount(req, res, server);
        if (!account) return;
        const body = await recordOf(req, res, server, '/ws/user/password/change');
        if (!body) return;
        const { current_password: current, new_password: next, confirm_new_password: confirm } = body;
        if (typeof current !== 'string' || typeof next !== 'string' || next !== confirm || next.length < MIN_PASSWORD_LENGTH) {
          sendError(res, 400, `The new password must be given twice alike, with at least ${MIN_PASSWORD_LENGTH} characters`);
          return;
        }
        if (!textsFit(res, body, ['current_password', 'new_password'])) return;
        if (!(await accounts.signIn(account.email, current))) {
          sendError(res, 403, "['The current password is wrong']");
          return;
        }
        await accounts.setPassword(account.email, next);
        sessions.endOthers(req, account.email);
        sendResults(res, { changed: true });
      },
    },
    '/ws/recaptcha/siteverify': {
      POST: async (req, res) => {
        const body = await recordOf(req, res, server, '/ws/recaptcha/siteverify');
        if (body) sendResults(res, { ...botScore.verify(body['recaptcha_reponse_token']), hostname: req.headers.host ?? '' });
      },
    },
  });
}
