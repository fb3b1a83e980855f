// The site's own pages that the client only loads: the older account page it frames
// ("/legacy/user-account.html") and the sign-in page it goes to after an account deletion or a
// sign-out and offers under a model that cannot be found ("/login"). The dev server stands in for
// them with plain pages; its sign-in page signs in as the client's own sign-in does, says whether
// the browser is signed in, signs out, and, since the dev server mails nothing, is where a signed-in
// person finds the team invitations to their address and joins those teams. The site's root, where
// a newcomer and the error page's brand link arrive, leads to the viewer on the demo.
import type { IncomingMessage } from 'node:http';
import { SIGN_IN_ACTION, SIGN_IN_PATH, SIGN_OUT_PATH } from './account-routes';
import { JOIN_PATH } from './enterprise-routes';
import type { Invitations } from '../account/invitations';
import { sessionAccount, type SessionServer } from '../account/session-account';
import { FIXTURE_EMAIL, FIXTURE_ORGANIZATIONS, type FixtureOrganization } from '../fixtures/account/fixture-account';
import { NO_STORE, pathTable, sendBody, sendRedirect, type MethodHandler, type RouteHandler } from '../http/route-handler';

const HTML_TYPE = 'text/html; charset=utf-8';

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escaped = (text: string) => text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);

const page = (title: string, text: string, rest = '') => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${title}</title></head>
<body><h1>${title}</h1><p id="page-lead">${text}</p>${rest}</body>
</html>
`;

const ACCOUNT_PAGE = page('My Account', 'The site keeps your account settings here.');

const SIGNED_IN = 'You are signed in.';
const SIGNED_OUT = 'You are signed out.';

// The password is not written into the page: it is a setting of the server (VESSA_DEV_PASSWORD).
const SIGN_IN_FORM = `
<p>This server's account is ${FIXTURE_EMAIL}, with the password the README gives (or VESSA_DEV_PASSWORD).</p>
<form id="sign-in">
  <p><label>E-mail address <input name="email" type="email" autocomplete="username" value="${FIXTURE_EMAIL}" required></label></p>
  <p><label>Password <input name="password" type="password" autocomplete="current-password" required></label></p>
  <p><button>Sign in</button></p>
</form>
<p id="sign-in-status" role="status"></p>
<script>
  const SIGNED_IN = '${SIGNED_IN}';
  const SIGNED_OUT = '${SIGNED_OUT}';
  const status = document.getElementById('sign-in-status');
  // The account server wraps some messages as a one-item list, "['…']": a person reads the message inside.
  const unwrapped = (message) => String(message).replace(/^\\[(.+)\\]$/, '$1').replace(/^'(.+)'$/, '$1');
  const reasonOf = async (answer) => unwrapped((await answer.json().catch(() => null))?.error?.message ?? answer.statusText);
  /** The part of the page that depends on who is signed in, as the server now renders it. */
  async function showAccount() {
    const fresh = new DOMParser().parseFromString(await (await fetch(location.pathname, { cache: 'no-store' })).text(), 'text/html');
    document.getElementById('page-lead').textContent = fresh.getElementById('page-lead').textContent;
    document.getElementById('account').replaceWith(fresh.getElementById('account'));
  }
  // What happened is told once the page shows the account as it is now, so the page never says
  // "signed out" beside "You are signed in." and a Sign out button.
  async function act(failure, work) {
    let told;
    try {
      told = await work();
    } catch (error) {
      told = failure + error.message;
    }
    await showAccount().catch((error) => console.error('The page could not show the account as it is now', error));
    status.textContent = told;
  }
  document.getElementById('sign-in').addEventListener('submit', (event) => {
    event.preventDefault();
    const fields = new FormData(event.target);
    act('The sign-in failed: ', async () => {
      const answer = await fetch('${SIGN_IN_PATH}', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id_token: 'local-bot-check.${SIGN_IN_ACTION}.' + crypto.randomUUID(), email: fields.get('email'), password: fields.get('password') }),
      });
      return answer.ok ? SIGNED_IN + ' Reload the page you came from.' : 'The sign-in failed: ' + (await reasonOf(answer));
    });
  });
  document.addEventListener('click', (event) => {
    const button = event.target.closest('button[data-action]');
    if (!button) return;
    if (button.dataset.action === 'sign-out') {
      act('The sign-out failed: ', async () => {
        const answer = await fetch('${SIGN_OUT_PATH}', { cache: 'no-store' });
        return answer.ok ? SIGNED_OUT : 'The sign-out failed: ' + (await reasonOf(answer));
      });
    } else if (button.dataset.action === 'join') {
      const team = button.dataset.teamName;
      act('Joining ' + team + ' failed: ', async () => {
        const answer = await fetch('${JOIN_PATH}', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ group_eid: button.dataset.team }) });
        return answer.ok ? 'You have joined ' + team + '. Reload the page you came from.' : 'Joining ' + team + ' failed: ' + (await reasonOf(answer));
      });
    }
  });
</script>`;

/** The invitation to a team, with the button that accepts it. */
const invitationItem = ({ eid, name }: FixtureOrganization) =>
  `<li>${escaped(name)} invites you to join the team. <button type="button" data-action="join" data-team="${escaped(eid)}" data-team-name="${escaped(name)}">Join ${escaped(name)}</button></li>`;

/** Signed in: the sign-out, and the invitations to the account's address of teams it is not in. */
function accountPart(invitedTo: readonly FixtureOrganization[] | null): string {
  if (!invitedTo) return '<div id="account"></div>';
  const invitations = invitedTo.length === 0 ? '' : `<section aria-labelledby="invitations-heading"><h2 id="invitations-heading">Invitations</h2><ul>${invitedTo.map(invitationItem).join('')}</ul></section>`;
  return `<div id="account"><p><button type="button" data-action="sign-out">Sign out</button></p>${invitations}</div>`;
}

/** The sign-in page says whether the browser that asks is signed in now, as it is after a sign-in or sign-out on it. */
const loginPage = (invitedTo: readonly FixtureOrganization[] | null) => page('Sign in', invitedTo ? SIGNED_IN : SIGNED_OUT, accountPart(invitedTo) + SIGN_IN_FORM);

/** What the site pages read: the sessions, and the teams' pending invitations. */
export interface SitePagesServer extends SessionServer {
  readonly invitations: Invitations;
}

/** The teams that invite the request's account and that it has not joined; null when no one is signed in. */
async function invitingTeams(req: IncomingMessage, server: SitePagesServer): Promise<FixtureOrganization[] | null> {
  const account = await sessionAccount(req, server);
  if (!account) return null;
  const outside = FIXTURE_ORGANIZATIONS.filter((organization) => !account.organizations.includes(organization.id));
  const invited = await Promise.all(outside.map((organization) => server.invitations.pendingFor(organization.id, account.email)));
  return outside.filter((_organization, index) => invited[index]);
}

/** `demoViewer`: the address of the viewer on the demo content, such as "/sdk/?id=demo/torso/torso_demo.json". */
export function sitePages(server: SitePagesServer, demoViewer: string): RouteHandler {
  const toDemo: MethodHandler = async (_req, res) => sendRedirect(res, demoViewer);
  return pathTable({
    '/': { GET: toDemo, HEAD: toDemo },
    '/legacy/user-account.html': { GET: async (_req, res) => sendBody(res, 200, HTML_TYPE, ACCOUNT_PAGE, NO_STORE) },
    '/login': { GET: async (req, res) => sendBody(res, 200, HTML_TYPE, loginPage(await invitingTeams(req, server)), NO_STORE) },
  });
}
