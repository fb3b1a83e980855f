import { PRIMARY_OUTLET, Router, type UrlSegmentGroup } from '@angular/router';

/**
 * Whether the router's primary route is an editor page: one of its path segments starts with
 * "edit" (the path contains "/edit"). Query parameters, fragments and secondary outlets do not
 * count, so a content id such as "demo/edit" in the query never turns on editor behaviour, and
 * a segment is tested decoded, so an encoded "/" inside it is no path separator.
 */
export function isEditRoute(router: Router): boolean {
  let group: UrlSegmentGroup | undefined = router.parseUrl(router.url).root.children[PRIMARY_OUTLET];
  while (group) {
    if (group.segments.some((segment) => segment.path.startsWith('edit'))) return true;
    group = group.children[PRIMARY_OUTLET];
  }
  return false;
}
