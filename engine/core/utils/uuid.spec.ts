/*
 * Checks 200 generated identifiers against the upper-case version-4 pattern and for repeats, which
 * a Set would collapse.
 */
import { describe, expect, it } from 'vitest';
import { createUUID } from './uuid';

describe('createUUID', () => {
  it('answers distinct upper-case version-4 identifiers', () => {
    const ids = Array.from({ length: 200 }, createUUID);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});
