/*
 * Checks the form and uniqueness of random ids and the optional prefix before them.
 */
import { describe, expect, it } from 'vitest';
import { getUuid, idWithPrefix } from './uuid';

describe('uuid', () => {
  it('draws random version-4 ids that do not repeat', () => {
    const ids = new Set(Array.from({ length: 1000 }, getUuid));
    expect(ids.size).toBe(1000);
    // The fixed 4 is the version; [89ab] follows from forcing the top two bits of byte 8 to 10.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('puts the kind prefix in front', () => {
    expect(idWithPrefix('chapter')).toMatch(/^chapter[0-9a-f]{8}-/);
    expect(idWithPrefix()).toMatch(/^[0-9a-f]{8}-/);
  });
});
