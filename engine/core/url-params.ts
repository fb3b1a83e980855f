// `Vessa.request`: switches read from the address of the page that hosts the engine, from its
// fragment (re-read whenever it changes) and its query (read once for the life of the page).
// Keys and values stay the raw texts of the address.

/** Key to value; a piece without "=" gives its key with no value. Keys come from the address, so no prototype. */
export type AddressParams = Record<string, string | undefined>;

export interface PageLocation {
  hash: string;
  search: string;
}

export interface Request {
  getHashStr(): string;
  getHashParams(): AddressParams;
  getHashParam(key: string): string | undefined;
  getSearchStr(): string;
  getSearchParams(): AddressParams;
  getSearchParam(key: string): string | undefined;
}

const NO_LOCATION: PageLocation = { hash: '', search: '' };

function pageLocation(): PageLocation {
  return (globalThis as { location?: PageLocation }).location ?? NO_LOCATION;
}

function parseAddressParams(text: string, separator: string): AddressParams {
  const params: AddressParams = Object.create(null);
  for (const piece of text.slice(1).split(separator)) {
    // An empty address part, or a doubled separator, names no parameter.
    if (piece === '') continue;
    const [key, value] = piece.split('=');
    params[key] = value;
  }
  return params;
}

function valueOf(params: AddressParams, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(params, key) ? params[key] : undefined;
}

export function createRequest(location: () => PageLocation = pageLocation): Request {
  let hashParams: AddressParams | null = null;
  let parsedHash = '';
  let searchParams: AddressParams | null = null;

  const request: Request = {
    getHashStr: () => location().hash,
    getHashParams() {
      const hash = location().hash;
      if (!hashParams || hash !== parsedHash) {
        hashParams = parseAddressParams(hash, ',');
        parsedHash = hash;
      }
      return hashParams;
    },
    getHashParam: (key) => valueOf(request.getHashParams(), key),
    getSearchStr: () => location().search,
    getSearchParams() {
      searchParams ??= parseAddressParams(location().search, '&');
      return searchParams;
    },
    getSearchParam: (key) => valueOf(request.getSearchParams(), key),
  };
  return request;
}
