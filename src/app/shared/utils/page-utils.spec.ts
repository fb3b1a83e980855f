/*
 * Tests three small page helpers: element ids, text clean-up with e-mail checks, and the detection
 * of Internet Explorer 11 by its user agent. Most tests are tables of an input and its exact
 * expected result, so a changed edge case shows up as a single failing row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isIE11 } from './browser';
import { createElementID } from './element-id';
import { TextUtils } from './text-utils';

describe('createElementID', () => {
  // The replacement works on UTF-16 code units: "é" is one and the emoji is a surrogate pair, so
  // together they give three underscores.
  it.each([
    ['chapter-1.a b', 'chapter_1_a_b'],
    ['Ok_09', 'Ok_09'],
    ['é😀', '___'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('makes %j into %j', (value, id) => expect(createElementID(value)).toBe(id));
});

describe('TextUtils', () => {
  // Numeric references are decoded before named ones, so "&#38;amp;" first becomes "&amp;" and
  // then "&". A code above 65535 wraps round: 65601 - 65536 = 65, which is "A". Falsy values give
  // an empty text, while 42 gives "42".
  it.each([
    ['Caf&#233;', 'Café'],
    ['Bones &amp; Joints', 'Bones & Joints'],
    ['&#38;amp;', '&'],
    ['A &#65601; B', 'A A B'],
    ['a & b', 'a & b'],
    ['x&;y', 'x&;y'],
    ['one &amp;\ntwo &lt;', 'one &\ntwo &'],
    ['Heart &amp; Lungs &amp; Liver', 'Heart & Lungs & Liver'],
    ['Bones &amp; Joints; Muscles', 'Bones & Joints; Muscles'],
    [0, ''],
    [null, ''],
    [false, ''],
    [42, '42'],
  ])('normalize(%j) is %j', (value, text) => expect(TextUtils.normalize(value)).toBe(text));

  it('normalize changes nothing in its own result', () => {
    // The result holds a bare "&" with a ";" further on, which a second pass must not take for an
    // entity.
    const once = TextUtils.normalize('Heart &amp; Lungs &#233; &gt; x;');
    expect(TextUtils.normalize(once)).toBe(once);
  });

  it.each([
    ['backgroundColor', 'Background Color'],
    ['  spaced  ', 'Spaced'],
    ['', ''],
  ])('prettyPrint(%j) is %j', (value, text) => expect(TextUtils.prettyPrint(value)).toBe(text));

  it('parseEmails splits at commas, trims and drops empty pieces', () => {
    expect(TextUtils.parseEmails(' a@e.example ,, \n b@e.example\t,')).toEqual(['a@e.example', 'b@e.example']);
  });

  it.each([
    ['a@e.example', true],
    ["o'neil+x`{}~@mail-1.e.example", true],
    ['a@localhost', true],
    ['a@e.', false],
    ['a@e..example', false],
    ['a b@e.example', false],
    ['a@@e.example', false],
    ['@e.example', false],
    ['ü@e.example', false],
  ])('validateEmail(%j) is %s', (text, valid) => expect(TextUtils.validateEmail(text)).toBe(valid));
});

describe('isIE11', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', false],
  ])('reads %j as %s', (userAgent, ie) => {
    // userAgent is a getter, so the spy has to replace the getter and not a method.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(isIE11()).toBe(ie);
  });
});
