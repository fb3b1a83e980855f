/*
 * Checks how an address becomes the viewer's settings, from the text through CustomUrlSerializer
 * to the finished configuration. Most cases parse an address, flatten its query and compare either
 * the normalized content id and type or the configuration's entries. Others call the id encoder,
 * the serializer or the resolver directly. Tests that expect a warning replace console.warn with a
 * silent spy, which is restored after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, UrlTree } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomUrlSerializer } from './custom-url-serializer';
import { FlatQueryRecord } from './models/query-record.model';
import { encodeBookmarkId } from './utils/encode-bookmark-id';
import { getInitialWidgetConfig } from './utils/get-initial-widget-config';
import { normalizeQueryIdParam, normalizeQueryTypeParam } from './utils/normalize-query-params';
import { WidgetConfigResolver } from './widget-config.resolver';

const EMAIL = 'help@example.test';
/**
 * The callback supplies the page's own address, which the serializer searches for dk when it is
 * given an empty text.
 */
const serializer = new CustomUrlSerializer(() => '');

/**
 * Stands in for the resolver's flattening, so that the address tests need no router: the first of
 * repeated values is kept.
 */
function firstValues(tree: UrlTree): FlatQueryRecord {
  // Without a prototype, "__proto__" is an ordinary key. On a plain object, assigning a text to it
  // would be silently ignored and the entry lost.
  const params: FlatQueryRecord = Object.create(null);
  for (const [name, value] of Object.entries(tree.queryParams)) params[name] = Array.isArray(value) ? value[0] : value;
  return params;
}

/** What the viewer route resolves for an address. */
const configOf = (address: string) => getInitialWidgetConfig(firstValues(serializer.parse(address)), EMAIL);
/**
 * Reads the id and type straight from the normalizers. They can differ from the configuration's
 * entries: for "id=heart.json" the id here is "heart", while the configuration keeps "heart.json".
 */
const contentOf = (address: string) => {
  const params = firstValues(serializer.parse(address));
  return { id: normalizeQueryIdParam(params), type: normalizeQueryTypeParam(params) };
};

// Puts the real console.warn back, so calls counted in one test cannot leak into the next one's
// expectations.
afterEach(() => vi.restoreAllMocks());

describe('content id', () => {
  // A filled b wins over m even when it holds no number: "abc" gives an empty id, while an empty b
  // lets m through. In "%20+42xyz" both the escape and the plus read as blanks, the leading 42 is
  // taken and the rest ignored; 42 is written "g". An id with a slash is a module, even beside
  // type=bookmark.
  it.each([
    ['/?m=heart', 'production/maleAdult/heart', 'module'],
    ['/?m=heart&s=female', 'production/femaleAdult/heart', 'module'],
    ['/?m=heart&s=Female', 'production/maleAdult/heart', 'module'],
    ['/?m=production/maleAdult/heart.json', 'production/maleAdult/heart', 'module'],
    ['/?b=123456', 'W7E', 'bookmark'],
    ['/?b=62', '10', 'bookmark'],
    ['/?b=%20+42xyz', 'g', 'bookmark'],
    ['/?b=0', '', 'bookmark'],
    ['/?b=-5', '', 'bookmark'],
    ['/?b=abc&m=heart', '', 'bookmark'],
    ['/?b=&m=heart', 'production/maleAdult/heart', 'module'],
    ['/?id=abc&be=xyz', 'abc', 'bookmark'],
    ['/?id=&be=xyz', 'xyz', 'bookmark'],
    ['/?id=heart.json', 'heart', 'bookmark'],
    ['/?id=a.json.json', 'a.json', 'bookmark'],
    ['/?id=x/y&type=bookmark', 'x/y', 'module'],
    ['/', '', 'bookmark'],
  ])('%s loads "%s" as %s', (address, id, type) => {
    expect(contentOf(address)).toEqual({ id, type });
  });

  // Base 62 with the digits 0-9, then A-Z for 10 to 35, then a-z for 36 to 61. 123456 is 32 * 3844
  // + 7 * 62 + 14, so its digits are W, 7 and E. Zero and negative numbers give an empty text.
  it.each([
    [1, '1'],
    [10, 'A'],
    [36, 'a'],
    [61, 'z'],
    [62, '10'],
    [3844, '100'],
    [123456, 'W7E'],
    [0, ''],
    [-7, ''],
  ])('encodes %i as "%s"', (number, id) => {
    expect(encodeBookmarkId(number)).toBe(id);
  });

  it('encodes a bookmark number above 2^53 exactly', () => {
    // 62^10 + 1: as a float this would round to 62^10 and lose its last digit.
    const id = normalizeQueryIdParam({ b: (62n ** 10n + 1n).toString() });
    // Eleven digits: the leading 1 stands for 62^10 and the last for the added 1. The number
    // arrives as text, so it must not pass through a float on its way to the encoder.
    expect(id).toBe(`1${'0'.repeat(9)}1`);
  });
});

describe('widget URL configuration', () => {
  // Values are typed by how they read, whatever their name: "62" is encoded as "10", which then
  // becomes the number 10. Truth values ignore case, while other texts keep theirs. A lone plus
  // decodes to a blank and so reads as 0, but a name without "=" stays an empty text.
  it.each([
    ['a bookmark number becomes a number id', '/?b=62', { id: 10, type: 'bookmark' }],
    ['an empty id stays empty', '/?id=&be=xyz', { id: '', be: 'xyz', type: 'bookmark' }],
    ['an id keeps its ".json"', '/?id=heart.json', { id: 'heart.json', type: 'bookmark' }],
    ['a given type is kept', '/?type=module&id=abc', { type: 'module', id: 'abc' }],
    ['the first of repeated values counts', '/?id=a&ui-info=false&ui-info=true', { id: 'a', 'ui-info': false, type: 'bookmark' }],
    ['"&amp;" reads as "&"', '/?id=a&amp;ui-info=TRUE', { id: 'a', 'ui-info': true, type: 'bookmark' }],
    ['hexadecimal numbers', '/?id=a&ui-info=0x1F', { id: 'a', 'ui-info': 31 }],
    ['exponents and fractions', '/?id=a&label-scale=1e3&x=.5', { 'label-scale': 1000, x: 0.5 }],
    ['a blank reads as 0', '/?id=a&ui-info=+', { 'ui-info': 0 }],
    ['a name without "=" is empty', '/?id=a&ui-info', { 'ui-info': '' }],
    ['texts keep their case', '/?id=a&ui-layout=Drawer', { 'ui-layout': 'Drawer' }],
    ['a rotation that is no number is dropped', '/?id=a&load-rotate=abc', { 'load-rotate': undefined }],
    ['a rotation of true is kept', '/?id=a&load-rotate=true', { 'load-rotate': true }],
    ['dk after a second "?" is recovered', '/?be=xyz?dk=key+1&uaid', { be: 'xyz', dk: 'key 1', id: 'xyz' }],
  ])('%s', (_, address, expected) => {
    const config = configOf(address);
    // Compares the name together with the value, so a failure tells which entry differs. Entries
    // not listed in the row go unchecked.
    for (const [name, value] of Object.entries(expected)) expect([name, config[name]]).toEqual([name, value]);
    // Reading a missing key and reading a key set to undefined look the same, so the absence of
    // the key is checked separately.
    if ('load-rotate' in expected && expected['load-rotate'] === undefined) expect(Object.hasOwn(config, 'load-rotate')).toBe(false);
  });

  it('keeps the query order and appends what it derives', () => {
    // The order matters beyond this test: the analytics builder copies the entries in the
    // configuration's order.
    expect(Object.keys(configOf('/?ui-info=1&b=5&bgstd=red'))).toEqual(['ui-info', 'b', 'bgstd', 'type', 'id', 'background']);
  });

  // Three numbers give the eye, six add the look and twelve add the up vector, whose last three
  // numbers are not used. A number may trail other text, as in "1.5cm". Four numbers, an empty or
  // unreadable part, or an overflow such as 1e999 make the whole camera null.
  it.each([
    ['1,2,3', { eye: { x: 1, y: 2, z: 3 }, look: null, up: null }],
    ['1,2,3,4,5,6', { eye: { x: 1, y: 2, z: 3 }, look: { x: 4, y: 5, z: 6 }, up: null }],
    ['1,2,3,4,5,6,7,8,9,10,11,12', { eye: { x: 1, y: 2, z: 3 }, look: { x: 4, y: 5, z: 6 }, up: { x: 7, y: 8, z: 9 } }],
    ['1.5cm, 2,3', { eye: { x: 1.5, y: 2, z: 3 }, look: null, up: null }],
    ['1,2,3,4', null],
    ['1,a,3', null],
    ['1,,3', null],
    ['1e999,0,0', null],
    ['', null],
  ])('reads the camera "%s"', (camera, expected) => {
    expect(configOf(`/?id=a&camera=${encodeURIComponent(camera)}`)['camera']).toEqual(expected);
  });

  // The eight numbers are two gradient stops of four channels, both the same colour. Three
  // channels get an alpha of 1, so 255,0,0 becomes 255,0,0,1 twice. A background that is present
  // wins even when empty, whereas an empty bgstd gives way to background.colors.
  it.each([
    ['four zero channels are transparent', 'background=0,0,0,0', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['bgstd wins over background.colors', 'bgstd=255,0,0&background.colors=0,0,255', [255, 0, 0, 1, 255, 0, 0, 1]],
    ['background.colors when bgstd is empty', 'bgstd=&background.colors=0,0,255', [0, 0, 255, 1, 0, 0, 255, 1]],
    ['an empty background beside bgstd is transparent', 'background=&bgstd=255,0,0', [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('background: %s', (_, query, colors) => {
    expect(configOf(`/?id=a&${query}`)['background']).toEqual({ colors, gradientType: 'radial', colorStops: [0, 100] });
  });

  it('has no background when none is given', () => {
    expect(Object.hasOwn(configOf('/?id=a&bgstd='), 'background')).toBe(false);
  });

  it('drops deprecated names with one two-line warning in query order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const config = configOf('/?ui-fs=1&id=a&referrer=x');
    // Two deprecated names still make a single call, with the names joined in one message.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      `The following URL parameters have been deprecated: "ui-fs", "referrer"\nPlease contact ${EMAIL} for more information.`,
    );
    expect(Object.hasOwn(config, 'ui-fs') || Object.hasOwn(config, 'referrer')).toBe(false);
  });

  it('warns about nothing without deprecated names', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    configOf('/?id=a');
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps "__proto__" as an ordinary name', () => {
    const config = configOf('/?__proto__=x&id=a');
    expect(config['__proto__']).toBe('x');
    // A fresh object shows whether the write reached the prototype that ordinary objects share.
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('resolves the route query through the build support address', () => {
    TestBed.configureTestingModule({});
    // The resolver reads nothing but queryParams, so a bare object can pass for the route. The
    // list imitates a repeated parameter.
    const route = { queryParams: { 'ui-info': ['false', 'true'], dn: '1', m: 'heart' } } as unknown as ActivatedRouteSnapshot;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const config = TestBed.inject(WidgetConfigResolver).resolve(route);
    // The deprecated dn is gone, and the type and id are derived from m.
    expect({ ...config }).toEqual({ 'ui-info': false, m: 'heart', type: 'module', id: 'production/maleAdult/heart' });
    expect(String(warn.mock.calls[0][0])).toContain('"dn"');
  });
});

describe('CustomUrlSerializer', () => {
  const undecodable = (text: string) => `The address holds "${text}", whose percent-encoding cannot be decoded; it is read as typed`;

  // Names and values are decoded one by one, so a broken escape spoils just its own piece:
  // "demo%2Ftorso" is still decoded beside "50%off". Warnings follow the order of the address, one
  // for each broken piece.
  it.each([
    ['/viewer?id=demo%2Ftorso&utm=50%off&%E0%A4%A=1&x=a+b', { id: 'demo/torso', utm: '50%off', '%E0%A4%A': '1', x: 'a b' }, ['50%off', '%E0%A4%A']],
    // dk is recovered from beyond the stray "?".
    ['/viewer?id=demo?dk=50%off', { id: 'demo', dk: '50%off' }, ['50%off']],
  ])('keeps a query value or name it cannot decode as typed, with a warning, and reads the rest of %s', (address, params, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tree = serializer.parse(address);
    // "primary" is the name Angular gives the default outlet.
    expect(tree.root.children['primary'].segments.map((segment) => segment.path)).toEqual(['viewer']);
    expect(tree.queryParams).toEqual(params);
    expect(warn.mock.calls.map(([message]) => String(message))).toEqual(warned.map(undecodable));
  });

  it('reads an address the router cannot parse as the root, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The unclosed parenthesis breaks the router's grammar. The query is given up along with the
    // path, so the result is "/" and not "/?id=x".
    expect(serializer.serialize(serializer.parse('/a(b?id=x'))).toBe('/');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps the path and fragment', () => {
    const tree = serializer.parse('/a/b?id=x#frag');
    expect(tree.root.children['primary'].segments.map((segment) => segment.path)).toEqual(['a', 'b']);
    expect(tree.fragment).toBe('frag');
    expect(tree.queryParams).toEqual({ id: 'x' });
  });

  it('searches the page address for dk when the text is empty', () => {
    // The path's "sdk" also contains the letters "dk", but the value must come from the parameter
    // after the second "?".
    const tree = new CustomUrlSerializer(() => 'http://host/sdk/?id=a?dk=K').parse('');
    expect(tree.queryParams['dk']).toBe('K');
  });

  it('writes module paths with their "/"', () => {
    // Standard component encoding would write the slashes as %2F; here they stay readable after a
    // round trip.
    expect(serializer.serialize(serializer.parse('/?id=production%2FmaleAdult%2Fheart'))).toBe('/?id=production/maleAdult/heart');
  });
});
