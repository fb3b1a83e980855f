// The names a dev server answers to. It listens on a loopback address, yet a page of any web site
// can reach it there under a name of the site's own whose DNS points at 127.0.0.1: to the browser
// that page is then the server's own origin, with the user's cookie and every answer readable. A
// name no DNS decides is safe: the loopback names and addresses, and any IP literal. Other names
// are answered only when the user lists them.
import { isIP } from 'node:net';

/** The setting that lists further host names to answer, separated by commas. */
export const ALLOWED_HOSTS_SETTING = 'VESSA_ALLOWED_HOSTS';

/** How this machine names itself, which no other site can claim. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** A Host header's name and optional port: a bracketed IPv6 address, or a name with no separator in it. */
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^\s:[\]/\\@?#]+)(?::\d{1,5})?$/i;

/** The host name of a Host header, in lower case, or null for one that is no host. */
function nameOf(host: string | undefined): string | null {
  const match = host === undefined ? null : HOST_HEADER.exec(host);
  return match ? match[1].toLowerCase() : null;
}

const isIpLiteral = (name: string): boolean => isIP(name.startsWith('[') ? name.slice(1, -1) : name) !== 0;

/** The origin of a URL text, or undefined for one that is none ("null" among them). */
function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The host names the setting lists; fails with the reason for an entry that is no host name. */
export function allowedHostsFromEnv(): string[] {
  const names = (process.env[ALLOWED_HOSTS_SETTING] ?? '').split(',').map((name) => name.trim()).filter((name) => name !== '');
  for (const name of names) {
    if (nameOf(name) !== name.toLowerCase()) {
      throw new Error(`${ALLOWED_HOSTS_SETTING} must list host names without port or scheme, separated by commas, got "${name}"`);
    }
  }
  return names.map((name) => name.toLowerCase());
}

export interface OwnHosts {
  /** Whether a request with this Host header is answered. */
  serves(host: string | undefined): boolean;
  /** Why a request with this Host header is not, and how to let it be. */
  refusal(host: string | undefined): string;
  /**
   * Whether a page of `origin` is one of the server's own and the one the request with this Host
   * was sent to: a page of localhost is another origin than one of 127.0.0.1 to a browser.
   */
  isOwnOrigin(origin: string, host: string | undefined): boolean;
}

/** The names of a server whose own address is `ownOrigin`, such as "http://127.0.0.1:4300", and the further `allowed` ones. */
export function ownHosts(ownOrigin: () => string, allowed: readonly string[]): OwnHosts {
  const names = new Set([...LOOPBACK_NAMES, ...allowed]);
  return {
    serves(host) {
      const name = nameOf(host);
      return name !== null && (names.has(name) || isIpLiteral(name) || name === new URL(ownOrigin()).hostname);
    },
    refusal(host) {
      if (host === undefined) return 'Blocked request: it names no host, and this server answers only requests for its own addresses';
      return `Blocked request: this server does not answer for the host "${host}". It answers its loopback names and IP addresses only; to let it answer "${nameOf(host) ?? host}" too, add that name to ${ALLOWED_HOSTS_SETTING} (names separated by commas) and start it again`;
    },
    isOwnOrigin(origin, host) {
      const own = new URL(ownOrigin());
      const page = originOf(origin);
      const ownOrigins = [own.origin, ...[...names].map((name) => originOf(`${own.protocol}//${name}:${own.port}`))];
      return page !== undefined && ownOrigins.includes(page) && page === originOf(`${own.protocol}//${host ?? ''}`);
    },
  };
}
