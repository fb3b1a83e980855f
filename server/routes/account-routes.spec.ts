// The account paths of the dev server: signed out at start (401), the seeded account behind the
// bot check's token and its password, the profile with its teams as JSON text, the three apps,
// the score switch of the verification, changes and a deletion that survive a restart on the
// same data folder while malformed requests change nothing, and the site's plain pages.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../dev-server';
import { DataStore } from '../data/data-store';
import { DEFAULT_FIXTURE_PASSWORD, FIXTURE_EMAIL, FIXTURE_PROFILE } from '../fixtures/account/fixture-account';
import { OWN_MODEL_ID, SAVED_MODEL_ID } from '../fixtures/stories/story-ids';
import { SavedModels } from '../saved-models/saved-models';
import { botToken, call, signIn } from '../testing/account-session';
import { sharedFixtureRoot } from '../testing/shared-fixtures';

/**
 * Shared by the tests below and set anew before each one. A restart inside a test keeps root and
 * dataDir and replaces only dev.
 */
let root: string;
let dataDir: string;
let dev: DevServer;

/**
 * Port 0 lets the system pick a free port, so the address can differ after a restart: read dev.url
 * at each call and do not keep it. Assigning dev here also means that afterEach closes the server
 * started last.
 */
const start = async () => (dev = await startDevServer({ rootDir: root, port: 0, testSwitches: true, dataDir }));

beforeEach(async () => {
  // The fixture content: a deletion removes the account's saved models, the seeded ones among them.
  root = await sharedFixtureRoot();
  // A new folder for each test, so a changed password or a deleted account does not reach the next
  // one. It is made here and not in start, because the restart tests need the second server to
  // find what the first one wrote.
  dataDir = mkdtempSync(join(tmpdir(), 'account-routes-'));
  await start();
});
afterEach(() => dev.close());

/**
 * Takes the payload out of its results wrapper. It uses up the response body, which can be read
 * only once, so a test that also needs the status keeps the response in a variable first. Error
 * answers carry error in place of results and give undefined here.
 */
const results = async (response: Response) => (await response.json()).results;

describe('account paths', () => {
  it('tell a signed-out session check so in a plain answer, and answer the profile and apps with 401 and a message', async () => {
    const check = await call(`${dev.url}/ws/user/is/signed-in?version=2`, 'GET');
    expect(check.status).toBe(200);
    expect(await results(check)).toEqual({ signed_in: false });
    for (const path of ['/ws/user/profile', '/ws/developer/apps/profile']) {
      const response = await call(dev.url + path, 'GET');
      expect(response.status, path).toBe(401);
      expect(await response.json()).toEqual({ error: { message: 'No one is signed in' } });
    }
  });

  it('sign the fixture account in: session, profile with the teams as JSON text, the three apps, and out again', async () => {
    const cookie = await signIn(dev.url);
    // The pattern is anchored at both ends: the helper hands back the bare name and value, without
    // attributes such as Max-Age, ready to be sent as a Cookie header. 48 hex digits are 24 bytes.
    expect(cookie).toMatch(/^vessa_session=[0-9a-f]{48}$/);
    expect(await results(await call(`${dev.url}/ws/user/is/signed-in?version=2`, 'GET', undefined, cookie))).toEqual({ signed_in: true });
    const profile = await results(await call(`${dev.url}/ws/user/profile`, 'GET', undefined, cookie));
    expect(profile).toMatchObject({ eid: 'u-ada', email: FIXTURE_EMAIL, account_settings: [] });
    // The teams are a JSON string inside the JSON answer, so they need a second parse; the apps
    // below do too.
    const [team] = JSON.parse(profile.organizations);
    expect(team).toMatchObject({ id: 7, eid: 'acme', name: 'Acme' });
    // The profile goes to the browser, so a team's join code must stay out of it.
    expect(team).not.toHaveProperty('join_code');
    expect(team.group_attributes).toContainEqual({ type: 'widget_settings', name: 'widget_custom_url_path', value: '/widgets/acme/' });
    expect(team.group_attributes.map((attribute: { name: string }) => attribute.name)).toContain('widget_url_params');
    const apps = JSON.parse((await results(await call(`${dev.url}/ws/developer/apps/profile`, 'GET', undefined, cookie))).apps);
    // Cuts each app down to its id and platform types. Array order counts in toEqual, so this also
    // fixes the order of the apps, and app 3 must list its two platforms of one type separately.
    expect(apps.map((app: { id: number; app_platform: { type: string }[] }) => [app.id, app.app_platform.map((platform) => platform.type)])).toEqual([
      [3, ['mobilesdk', 'mobilesdk']],
      [5, ['web']],
      [9, ['web']],
    ]);
    const out = await call(`${dev.url}/ws/user/sign/out`, 'GET', undefined, cookie);
    expect(out.headers.get('set-cookie')).toContain('Max-Age=0');
    // Sends the old cookie once more although the answer told the browser to drop it: this shows
    // that the session ended on the server too.
    expect(await results(await call(`${dev.url}/ws/user/is/signed-in?version=2`, 'GET', undefined, cookie))).toEqual({ signed_in: false });
  });

  // The rows follow the order of the route's checks. The first two carry the right password and
  // still get 403, so the token is judged before the account. The password "guess" has only 5
  // characters but gets 401 and not 400, since the minimum of 8 applies to new passwords and not
  // to a sign-in.
  it.each([
    ['no bot check token', { email: FIXTURE_EMAIL, password: DEFAULT_FIXTURE_PASSWORD }, 403],
    ['a token of another action', { id_token: botToken('tavlo_signup'), email: FIXTURE_EMAIL, password: DEFAULT_FIXTURE_PASSWORD }, 403],
    ['a wrong password', { id_token: botToken(), email: FIXTURE_EMAIL, password: 'guess' }, 401],
    ['no e-mail address', { id_token: botToken(), password: 'x' }, 400],
  ])('refuse a sign-in with %s', async (_name, body, status) => {
    const response = await call(`${dev.url}/ws/user/sign/in`, 'POST', body);
    expect(response.status).toBe(status);
    expect(response.headers.get('set-cookie')).toBeNull();
  });

  it('verify tokens with the score the test switch sets, refusing the sign-in at 0.2', async () => {
    // The route reads the token under exactly this field name, so the spelling here and there must
    // stay the same.
    const verify = async () => results(await call(`${dev.url}/ws/recaptcha/siteverify`, 'POST', { recaptcha_reponse_token: botToken(), recaptcha_version: 'v3' }));
    expect(await verify()).toMatchObject({ success: true, action: 'tavlo_login', score: 0.9 });
    // The route refuses scores up to and including its threshold of 0.2, so this is the highest
    // score that still fails; 0.9 passes.
    expect((await call(`${dev.url}/test/bot-score?score=0.2`, 'POST')).status).toBe(200);
    expect(await verify()).toMatchObject({ action: 'tavlo_login', score: 0.2 });
    await expect(signIn(dev.url)).rejects.toThrow(/403/);
    await call(`${dev.url}/test/bot-score`, 'DELETE');
    expect((await verify()).score).toBe(0.9);
    // A forged token is still a completed check: the answer has results with success false, not an
    // error.
    expect(await results(await call(`${dev.url}/ws/recaptcha/siteverify`, 'POST', { recaptcha_reponse_token: 'forged' }))).toMatchObject({ success: false });
  });

  it('keep a changed password and profile across a restart, and refuse malformed changes', async () => {
    let cookie = await signIn(dev.url);
    expect((await call(`${dev.url}/ws/user/profile`, 'POST', '{"first_name":', cookie)).status).toBe(400);
    // The eid is not among the fields a profile change may hold. Accepted fields are assigned
    // straight onto the stored account, so letting this one through would overwrite its
    // identifier.
    expect((await call(`${dev.url}/ws/user/profile`, 'POST', { eid: 'taken' }, cookie)).status).toBe(400);
    // The new password is long enough and given twice alike, so only the wrong current password is
    // left to refuse: 403, not 400. The change below still succeeds with the default password,
    // which shows that this attempt altered nothing.
    expect((await call(`${dev.url}/ws/user/password/change`, 'POST', { current_password: 'wrong-one', new_password: 'n3w-password', confirm_new_password: 'n3w-password' }, cookie)).status).toBe(403);
    expect((await call(`${dev.url}/ws/user/profile`, 'POST', { first_name: 'Augusta' }, cookie)).status).toBe(200);
    expect((await call(`${dev.url}/ws/user/password/change`, 'POST', { current_password: DEFAULT_FIXTURE_PASSWORD, new_password: 'n3w-password', confirm_new_password: 'n3w-password' }, cookie)).status).toBe(200);
    await dev.close();
    await start();
    // Sessions live in memory, so the cookie from before the restart is worth nothing, while the
    // password and the name come back from the data folder.
    expect(await results(await call(`${dev.url}/ws/user/is/signed-in?version=2`, 'GET', undefined, cookie))).toEqual({ signed_in: false });
    await expect(signIn(dev.url)).rejects.toThrow(/401/);
    cookie = await signIn(dev.url, FIXTURE_EMAIL, 'n3w-password');
    expect((await results(await call(`${dev.url}/ws/user/profile`, 'GET', undefined, cookie))).first_name).toBe('Augusta');
  });

  it('sign up a new account once, check profiles by address, and delete an account', async () => {
    const account = { version: 2, email: 'new@example.org', password: 'long enough', first_name: 'New', last_name: 'User', group_invite_mode: 0, group_code_mode: 0 };
    // Comes before the valid sign-up with the same address: had this refused one stored an
    // account, the next line would get 409 instead of 200.
    expect((await call(`${dev.url}/ws/user/sign/up`, 'POST', { ...account, password: 'short' })).status).toBe(400);
    expect((await call(`${dev.url}/ws/user/sign/up`, 'POST', account)).status).toBe(200);
    expect((await call(`${dev.url}/ws/user/sign/up`, 'POST', account)).status).toBe(409);
    // The address is found in capitals too, though it was signed up in small letters.
    expect(await results(await call(`${dev.url}/ws/user/profile/check`, 'POST', { version: 2, email: 'NEW@example.org' }))).toMatchObject({ is_user: true, user_first_name: 'New', user_third_party_provider: '' });
    const cookie = await signIn(dev.url, 'new@example.org', 'long enough');
    expect(JSON.parse((await results(await call(`${dev.url}/ws/user/profile`, 'GET', undefined, cookie))).organizations)).toEqual([]);
    expect(await results(await call(`${dev.url}/ws/user/profile/delete`, 'POST', {}, cookie))).toEqual({ deleted_user_email: 'new@example.org' });
    expect((await call(`${dev.url}/ws/user/profile`, 'GET', undefined, cookie)).status).toBe(401);
    expect(await results(await call(`${dev.url}/ws/user/profile/check`, 'POST', { version: 2, email: 'new@example.org' }))).toMatchObject({ is_user: false });
  });

  it('delete the fixture account for good: refused while the test switch says so, then gone with its own saved models and favourites, its sign-out answered 401, and not back after a restart', async () => {
    const cookie = await signIn(dev.url);
    const deletePath = '/ws/user/profile/delete';
    // An empty array is valid JSON but not a record, so it is refused before the failure switch or
    // the deletion is reached.
    expect((await call(`${dev.url}${deletePath}`, 'POST', '[]', cookie)).status).toBe(400);
    expect((await call(`${dev.url}/test/fail?path=${encodeURIComponent(deletePath)}&status=409`, 'POST')).status).toBe(200);
    const refused = await call(`${dev.url}${deletePath}`, 'POST', {}, cookie);
    expect([refused.status, await refused.json()]).toEqual([409, { error: { message: "['Your account cannot be deleted right now']" } }]);
    // The refusal comes before any deleting starts, so the session must still be alive. The real
    // deletion below relies on this same cookie.
    expect(await results(await call(`${dev.url}/ws/user/is/signed-in?version=2`, 'GET', undefined, cookie))).toEqual({ signed_in: true });

    // The switch must be cleared first, or the next attempt would be refused as well.
    await call(`${dev.url}/test/fail?path=${encodeURIComponent(deletePath)}`, 'DELETE');
    expect(await results(await call(`${dev.url}${deletePath}`, 'POST', {}, cookie))).toEqual({ deleted_user_email: FIXTURE_EMAIL });
    const out = await call(`${dev.url}/ws/user/sign/out`, 'GET', undefined, cookie);
    expect([out.status, await out.json()]).toEqual([401, { error: { message: 'No one is signed in' } }]);
    await dev.close();
    await start();
    // The start on the same folder must not seed the fixture account again; if it did, this
    // sign-in would succeed.
    await expect(signIn(dev.url)).rejects.toThrow(/401/);
    // Its own saved model and its favourites went with it; a teammate's model stays.
    const models = new SavedModels(new DataStore(dataDir), root);
    // Asks the store directly, because the deleted account has no session left to ask a route
    // with.
    expect([await models.has(OWN_MODEL_ID), await models.has(SAVED_MODEL_ID)]).toEqual([false, true]);
    expect(await models.favoritesOf(FIXTURE_PROFILE.eid)).toEqual({});
  });

  it.each([
    ['/login', 'Sign in'],
    ['/legacy/user-account.html', 'My Account'],
  ])('serve the site page %s as a plain page', async (path, title) => {
    const response = await call(dev.url + path, 'GET');
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });

  it('record sign-in bodies without the password', async () => {
    await signIn(dev.url);
    // The test path answers with a bare array, so the results helper does not fit. The list is
    // oldest first, and this test signs in once.
    const [recorded] = await (await call(`${dev.url}/test/recorded?path=${encodeURIComponent('/ws/user/sign/in')}`, 'GET')).json();
    // The field stays in the record with its text replaced, so a test can still see that a
    // password was sent.
    expect(recorded.body).toMatchObject({ email: FIXTURE_EMAIL, password: '[redacted]' });
  });
});
