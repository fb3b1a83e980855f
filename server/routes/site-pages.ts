// The site's own pages that the client only loads: the older account page it frames
// ("/legacy/user-account.html") and the sign-in page it goes to after an account deletion and
// offers under a model that cannot be found ("/login"). The dev server stands in for them with
// plain pages; its sign-in page signs in as the client's own sign-in does, and says whether the
// browser is signed in. The site's root, where
// a newcomer and the error page's brand link arrive, leads to the viewer on the demo.
import { SIGN_IN_ACTION, SIGN_IN_PATH } from './account-routes';
import { readerOf, type SessionServer } from '../account/session-account';
import { FIXTURE_EMAIL } from '../fixtures/account/fixture-account';
import { NO_STORE, pathTable, sendBody, sendRedirect, type MethodHandler, type RouteHandler } from '../http/route-handler';

const HTML_TYPE = 'text/html; charset=utf-8';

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
  // The account server wraps some messages as a one-item list, "['…']": a person reads the message inside.
  const unwrapped = (message) => String(message).replace(/^\\[(.+)\\]$/, '$1').replace(/^'(.+)'$/, '$1');
  document.getElementById('sign-in').addEventListener('submit', async (event) => {
    event.preventDefault();
    const status = document.getElementById('sign-in-status');
    const fields = new FormData(event.target);
    try {
      const answer = await fetch('${SIGN_IN_PATH}', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id_token: 'local-bot-check.${SIGN_IN_ACTION}.' + crypto.randomUUID(), email: fields.get('email'), password: fields.get('password') }),
      });
      if (answer.ok) document.getElementById('page-lead').textContent = SIGNED_IN;
      status.textContent = answer.ok ? SIGNED_IN + ' Reload the page you came from.' : 'The sign-in failed: ' + unwrapped((await answer.json().catch(() => null))?.error?.message ?? answer.statusText);
    } catch (error) {
      status.textContent = 'The sign-in failed: ' + error.message;
    }
  });
</script>`;
/** The sign-in page says whether the browser that asks is signed in now, as it is after a sign-in on it. */
const loginPage = (signedIn: boolean) => page('Sign in', signedIn ? SIGNED_IN : SIGNED_OUT, SIGN_IN_FORM);

/** `demoViewer`: the address of the viewer on the demo content, such as "/sdk/?id=demo/torso/torso_demo.json". */
export function sitePages(server: SessionServer, demoViewer: string): RouteHandler {
  const toDemo: MethodHandler = async (_req, res) => sendRedirect(res, demoViewer);
  return pathTable({
    '/': { GET: toDemo, HEAD: toDemo },
    '/legacy/user-account.html': { GET: async (_req, res) => sendBody(res, 200, HTML_TYPE, ACCOUNT_PAGE, NO_STORE) },
    '/login': { GET: async (req, res) => sendBody(res, 200, HTML_TYPE, loginPage((await readerOf(req, server)).eid !== ''), NO_STORE) },
  });
}
