import { DefaultUrlSerializer, UrlTree } from '@angular/router';
import { describeError } from '../shared/utils/describe-error';
import { createRecord, QueryRecord } from './models/query-record.model';

/** Identifiers the analytics need even when a stray "?" ends the query before them. */
const RECOVERED_NAMES = ['dk', 'uaid'] as const;

/**
 * The text percent-decoded, "+" read as a blank. Text whose percent-encoding is broken (a stray
 * "%" in a tracking value, say) is kept as typed, with a warning, so the other parameters count.
 */
function decodeQueryText(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch (error) {
    if (!(error instanceof URIError)) throw error;
    console.warn(`The address holds "${text}", whose percent-encoding cannot be decoded; it is read as typed`);
    return text;
  }
}

/** The query after the first "?", up to a further "?" or "#"; names repeated collect their values. */
function parseQuery(url: string): QueryRecord {
  const params = createRecord<string | string[]>();
  const start = url.indexOf('?');
  if (start < 0) return params;
  const query = url.slice(start + 1).split(/[?#]/, 1)[0];
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    if (!rawName) continue;
    const name = decodeQueryText(rawName);
    const value = equals < 0 ? '' : decodeQueryText(pair.slice(equals + 1));
    const known = params[name];
    params[name] = known === undefined ? value : [...(Array.isArray(known) ? known : [known]), value];
  }
  return params;
}

/** The value of `name` anywhere in the text after "?" or "&"; undefined when it is not there. */
function searchParam(text: string, name: string): string | undefined {
  const match = new RegExp(`[?&]${name}(?=[=&#]|$)(?:=([^&#]*))?`).exec(text);
  if (!match) return undefined;
  return match[1] === undefined ? '' : decodeQueryText(match[1]);
}

/**
 * The router's reading and writing of addresses. Reads "&amp;" as "&", stops a query at a
 * further "?", recovers `dk` and `uaid` from beyond it, keeps a query name or value it cannot
 * decode as typed, and reads an address whose path it cannot read as the root. Writes module
 * paths with their "/" unescaped.
 */
export class CustomUrlSerializer extends DefaultUrlSerializer {
  constructor(private readonly pageAddress: () => string = () => globalThis.location?.href ?? '') {
    super();
  }

  override parse(url: string): UrlTree {
    const text = url.replace(/&amp;/g, '&');
    try {
      const queryStart = text.search(/[?#]/);
      const path = queryStart < 0 ? text : text.slice(0, queryStart);
      const hash = text.indexOf('#');
      const tree = super.parse(path + (hash < 0 ? '' : text.slice(hash)));
      const params = parseQuery(hash < 0 ? text : text.slice(0, hash));
      const searched = text || this.pageAddress();
      for (const name of RECOVERED_NAMES) {
        if (Object.hasOwn(params, name)) continue;
        const value = searchParam(searched, name);
        if (value !== undefined) params[name] = value;
      }
      tree.queryParams = params;
      return tree;
    } catch (error) {
      // The viewer always starts: an address the router cannot read starts from the root.
      console.warn(`The address "${url}" could not be read, so the viewer starts from its root: ${describeError(error)}`);
      return super.parse('/');
    }
  }

  override serialize(tree: UrlTree): string {
    return super.serialize(tree).replace(/%2F/g, '/');
  }
}
