// The site's own pages that the client only loads: the older account page it frames
// ("/legacy/user-account.html") and the sign-in page it goes to after an account deletion
// ("/login"). The dev server stands in for them with plain pages. The site's root, where a
// newcomer and the error page's brand link arrive, leads to the viewer on the demo.
import { NO_STORE, pathTable, sendBody, sendRedirect, type MethodHandler, type RouteHandler } from '../http/route-handler';

const HTML_TYPE = 'text/html; charset=utf-8';

const page = (title: string, text: string) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><link rel="icon" href="data:,"><title>${title}</title></head>
<body><h1>${title}</h1><p>${text}</p></body>
</html>
`;

const ACCOUNT_PAGE = page('My Account', 'The site keeps your account settings here.');
const LOGIN_PAGE = page('Sign in', 'You are signed out.');

/** `demoViewer`: the address of the viewer on the demo content, such as "/sdk/?id=demo/torso/torso_demo.json". */
export function sitePages(demoViewer: string): RouteHandler {
  const toDemo: MethodHandler = async (_req, res) => sendRedirect(res, demoViewer);
  return pathTable({
    '/': { GET: toDemo, HEAD: toDemo },
    '/legacy/user-account.html': { GET: async (_req, res) => sendBody(res, 200, HTML_TYPE, ACCOUNT_PAGE, NO_STORE) },
    '/login': { GET: async (_req, res) => sendBody(res, 200, HTML_TYPE, LOGIN_PAGE, NO_STORE) },
  });
}
