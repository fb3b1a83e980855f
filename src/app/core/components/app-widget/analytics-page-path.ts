import { Params, UrlTree } from '@angular/router';

/** Query names a page view may carry: the content id, its type and language, and the UI switches. */
const REPORTED_NAMES = new Set(['id', 'b', 'be', 'm', 's', 'type', 'lang']);
const REPORTED_PREFIX = 'ui-';

function isReported(name: string): boolean {
  return REPORTED_NAMES.has(name) || name.startsWith(REPORTED_PREFIX);
}

/**
 * The address a page view reports: the route path with only the allowed query names and no
 * fragment. The developer key, the user ids and the error page's stack and engine log stay in
 * the page.
 */
export function analyticsPagePath(url: UrlTree, serializer: { serializeUrl(url: UrlTree): string }): string {
  const queryParams: Params = {};
  for (const [name, value] of Object.entries(url.queryParams)) if (isReported(name)) queryParams[name] = value;
  const reported = new UrlTree(url.root, queryParams, null);
  return serializer.serializeUrl(reported);
}
