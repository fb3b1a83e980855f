/*
 * Exercises the two kinds of id a pool tracks, generated ones and ones supplied by a client, and
 * how each blocks the other. Every case uses a fresh pool, so generated numbers start at 0.
 */
import { describe, expect, it } from 'vitest';
import { IdPool } from './id-pool';

describe('IdPool', () => {
  it('reuses the lowest released number first', () => {
    const pool = new IdPool();
    expect([pool.getId(), pool.getId(), pool.getId()]).toEqual(['id0', 'id1', 'id2']);
    pool.putId('id1');
    expect([pool.getId(), pool.getId()]).toEqual(['id1', 'id3']);
  });

  it('uses the configured prefix', () => {
    expect(new IdPool({ prefix: 'sub' }).getId()).toBe('sub0');
  });

  it('never generates an id a client holds', () => {
    const pool = new IdPool();
    expect(pool.getId('id0')).toBe('id0');
    expect(pool.getId()).toBe('id1');
    pool.getId('id3');
    // Slot 0 is free but its id is held by the client, so 2 is appended; 'id3' is then passed over
    // and 4 is used.
    expect([pool.getId(), pool.getId()]).toEqual(['id2', 'id4']);
    pool.putId('id0');
    // Number 0 was appended as a free slot while the client held its id, so the release alone
    // makes it the lowest available one.
    expect(pool.getId()).toBe('id0');
  });

  it('refuses a client id that is held, and holds it until it is released', () => {
    const pool = new IdPool();
    expect(pool.getId('x')).toBe('x');
    expect(() => pool.getId('x')).toThrow('ID already in use: x');
    expect(pool.containsId('x')).toBe(true);
    pool.putId('x');
    expect(pool.containsId('x')).toBe(false);
    const generated = pool.getId();
    expect(() => pool.getId(generated)).toThrow(`ID already in use: ${generated}`);
  });

  it.each([[''], [null], [undefined]])('generates an id for the client id %j', (clientId) => {
    expect(new IdPool().getId(clientId)).toBe('id0');
  });

  it('ignores the release of an id it never handed out', () => {
    const pool = new IdPool();
    pool.getId();
    // A release acts only on ids found in one of the pool's two sets, so neither of these touches
    // the slot of 'id0'.
    pool.putId('id7');
    pool.putId('other');
    expect(pool.containsId('id0')).toBe(true);
    expect(pool.getId()).toBe('id1');
  });
});
