// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { filterUnsafeProperties } from './unsafe-properties';

/**
 * A frame has a contentWindow only once it is attached to the document, so it is appended before
 * the window is read.
 */
function frameWindow(): Window {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow!;
}

describe('filterUnsafeProperties', () => {
  const viewer = frameWindow();
  const element = document.createElement('div');

  it.each<[string, () => unknown]>([
    ['the window', () => viewer],
    ['the parent window', () => viewer.parent],
    ['a document element', () => element],
    ['the document', () => document],
    ['an input event', () => new MouseEvent('click')],
  ])('drops %s from a record and keeps the other members in order', (_, host) => {
    // The undefined member must survive as a key, and the window inside the list stays because
    // only direct members are tested.
    const filtered = filterUnsafeProperties({ a: 1, host: host(), b: null, c: undefined, d: [viewer] });
    expect(Object.keys(filtered)).toEqual(['a', 'b', 'c', 'd']);
    expect(filtered.d[0]).toBe(viewer);
  });

  it.each<[string, unknown]>([
    ['a list holding the window', [viewer]],
    ['a text', 'text'],
    ['a number', 4],
    ['null', null],
    ['nothing', undefined],
    ['a typed array', new Float32Array([1, 2])],
  ])('returns %s unchanged', (_, value) => {
    // Compares identity: values that are not plain records come back as the same reference, not as
    // a copy.
    expect(filterUnsafeProperties(value)).toBe(value);
  });

  it('filters the top level only and keeps look-alikes that are plain data', () => {
    const nested = { host: element };
    // Neither look-alike meets the full test: nodeName comes without the query functions, and
    // preventDefault is true instead of a function.
    const filtered = filterUnsafeProperties({ nested, nodeName: 'DIV', handlers: { preventDefault: true } });
    expect(filtered).toEqual({ nested, nodeName: 'DIV', handlers: { preventDefault: true } });
    expect(filtered.nested).toBe(nested);
  });

  it('copies a member named "__proto__" as data', () => {
    // JSON.parse creates an own member of this name, whereas an object literal would set the
    // prototype. Copying it by plain assignment would do the same to the copy and lose the key.
    const filtered = filterUnsafeProperties(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.keys(filtered)).toEqual(['__proto__']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});
