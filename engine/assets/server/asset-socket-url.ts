import { socketPath } from './asset-socket-protocol';

export interface SocketUrlInputs {
  /** The page's scheme, such as "https:". */
  pageProtocol: string;
  /** A mobile host always gets a secure socket, whatever its page's scheme. */
  mobileHost: boolean;
  assetDomain: string;
  draco: boolean;
}

export function assetSocketUrl({ pageProtocol, mobileHost, assetDomain, draco }: SocketUrlInputs): string {
  const scheme = pageProtocol === 'https:' || mobileHost ? 'wss:' : 'ws:';
  return `${scheme}//${assetDomain}${socketPath(draco)}`;
}
