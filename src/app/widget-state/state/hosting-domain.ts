/** "://", one character of any kind, then one or more that are not "/". */
const DOMAIN = /:\/\/([\s\S][^/]+)/;

/**
 * The host part of a hosting address (with its port); the whole address when it has none. A
 * file address's third slash and first path segment count as its host.
 */
export function hostingDomain(hostingURL: string): string {
  return DOMAIN.exec(hostingURL)?.[1] ?? hostingURL;
}
