import { describe, expect, it } from 'vitest';
import { createRequest, type PageLocation } from './url-params';

/**
 * The same address object is returned on each read, so a test can change it after the request is
 * created.
 */
function at(hash: string, search = ''): { address: PageLocation; request: ReturnType<typeof createRequest> } {
  const address = { hash, search };
  return { address, request: createRequest(() => address) };
}

describe('fragment parameters', () => {
  // Only the first two parts around "=" are used, so "c=1=2" gives "1"; a repeated key keeps its
  // last value.
  it.each<[string, Record<string, string | undefined>]>([
    ['#a=1,b=2', { a: '1', b: '2' }],
    ['#c=1=2', { c: '1' }],
    ['#flag,a=1', { flag: undefined, a: '1' }],
    ['#a=1,a=2', { a: '2' }],
    ['#a=%20+b', { a: '%20+b' }],
    ['#a=1,,b=', { a: '1', b: '' }],
    ['', {}],
  ])('%s gives %o', (hash, expected) => {
    const { request } = at(hash);
    expect({ ...request.getHashParams() }).toEqual(expected);
    expect(request.getHashStr()).toBe(hash);
  });

  it('answers the same map until the fragment changes, then reads the new one', () => {
    const { address, request } = at('#a=1,b=2');
    const first = request.getHashParams();
    expect(request.getHashParams()).toBe(first);
    address.hash = '#a=3';
    expect(request.getHashParam('a')).toBe('3');
    expect(request.getHashParam('b')).toBeUndefined();
  });

  it('keeps a key such as "__proto__" as a parameter and reads nothing inherited', () => {
    // The map has no prototype, so this key is stored like any other; on a plain object the
    // assignment would set no own member.
    const { request } = at('#__proto__=x');
    expect(request.getHashParam('__proto__')).toBe('x');
    expect(request.getHashParam('toString')).toBeUndefined();
  });
});

describe('search parameters', () => {
  it('reads the query once, raw, and never sees later changes', () => {
    const { address, request } = at('', '?__kxv_engine_draco=true&name=a%2Fb&x=1=2');
    expect(request.getSearchParam('__kxv_engine_draco')).toBe('true');
    expect(request.getSearchParam('name')).toBe('a%2Fb');
    expect(request.getSearchParam('x')).toBe('1');
    address.search = '?later=1';
    expect(request.getSearchParam('later')).toBeUndefined();
    expect(request.getSearchStr()).toBe('?later=1');
  });

  it('answers empty texts and maps where the page has no address', () => {
    // Without an argument the location comes from globalThis, so this case needs a test
    // environment that defines none.
    const request = createRequest();
    expect(request.getSearchStr()).toBe('');
    expect({ ...request.getSearchParams() }).toEqual({});
  });
});
