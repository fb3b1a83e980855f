/*
 * Checks when a user's entry is dropped from the stored widget options, using jsdom's own local
 * storage so that the remaining text can be compared. The cases cover the cut-off itself, items
 * with nothing to prune, and storage that refuses a write or any access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { invalidateLocalWidgetOptions } from './invalidate-local-widget-options';

function stored(): unknown {
  return JSON.parse(localStorage.getItem('widgetOptions') ?? 'null');
}

describe('invalidateLocalWidgetOptions', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The comparison is strict: 999 is below 1000 and goes, while 1000 stays. A missing timestamp
  // counts as 0, so even a cut-off of 1 removes that entry. The u2 entry is older still but
  // belongs to another user, so it stays.
  it.each([
    ['written before the cut-off', { timestamp: 999 }, 1000, false],
    ['written exactly at the cut-off', { timestamp: 1000 }, 1000, true],
    ['written after the cut-off', { timestamp: 1001 }, 1000, true],
    ['without a timestamp', { embed: 'x' }, 1, false],
  ])('an entry %s stays only when not older', (_case, entry, cutOff, stays) => {
    localStorage.setItem('widgetOptions', JSON.stringify({ u1: entry, u2: { timestamp: 0 } }));
    invalidateLocalWidgetOptions('u1', cutOff);
    expect(stored()).toEqual(stays ? { u1: entry, u2: { timestamp: 0 } } : { u2: { timestamp: 0 } });
  });

  it('leaves the item alone when the user has no entry', () => {
    localStorage.setItem('widgetOptions', '{"u2":{"timestamp":0}}');
    invalidateLocalWidgetOptions('u1', 10);
    expect(localStorage.getItem('widgetOptions')).toBe('{"u2":{"timestamp":0}}');
  });

  // A list is valid JSON and typeof calls it an object, so it needs a check of its own.
  it.each([
    ['missing', null],
    ['not JSON', 'nope'],
    ['a JSON list', '["u1"]'],
  ])('does nothing and does not throw when the item is %s', (_case, text) => {
    if (text !== null) localStorage.setItem('widgetOptions', text);
    expect(() => invalidateLocalWidgetOptions('u1', 10)).not.toThrow();
    expect(localStorage.getItem('widgetOptions')).toBe(text);
  });

  it('ignores a refused write', () => {
    localStorage.setItem('widgetOptions', '{"u1":{"timestamp":1}}');
    // Installed after the item is stored, and the entry is older than the cut-off, so the refused
    // write is really attempted.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => invalidateLocalWidgetOptions('u1', 10)).not.toThrow();
  });

  it('does nothing when local storage cannot be reached', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => invalidateLocalWidgetOptions('u1', 10)).not.toThrow();
  });
});
