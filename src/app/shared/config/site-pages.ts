/** The site's sign-in page: it belongs to the site, not to the client, which only sends the browser there. */
export const SITE_SIGN_IN_PAGE = '/login';
