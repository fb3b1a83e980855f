/*
 * Tests the reference-counted cache of generated shader sources and the point-size cap written
 * into them. Recording builders replace the real ones: each returns a short text holding its field
 * name, the cap literal and the points flag, so a test can tell from a source which state and cap
 * it was generated with. The optional call list shows how often and in what order the builders
 * ran. Most cases request records by hash, release them, and compare identity and use counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Ombrix_log } from '../core/log';
import type { ShaderCapabilities } from './display-state';
import { SHADER_SOURCE_FIELDS, type ShaderSourceField } from './program-source';
import { ProgramSourceFactory } from './program-source-factory';
import type { ShaderBuilders, ShaderGeneration } from './shader-generation';
import { displayObject, displayState } from './shader-test-states';

const CAPABILITIES: ShaderCapabilities = { FS_MAX_FLOAT_PRECISION: 'highp', MAX_POINT_SIZE: 8192 };

/** Builders that write their field name, the point-size cap and whether the geometry is points. */
function recordingBuilders(calls: ShaderSourceField[] = []): ShaderBuilders {
  // The cast covers the time until the loop has filled in every field.
  const builders = {} as Record<ShaderSourceField, (generation: ShaderGeneration) => string>;
  for (const field of SHADER_SOURCE_FIELDS) {
    builders[field] = (generation) => {
      calls.push(field);
      // Gives, for example, "drawVertexSrc 8192.0 false" for a triangle mesh under the default
      // capabilities.
      return `${field} ${generation.pointSizeLiteral} ${generation.flags.points}`;
    };
  }
  return builders;
}

describe('program source factory', () => {
  it('generates the twelve sources once per hash, in record order', () => {
    const calls: ShaderSourceField[] = [];
    const factory = new ProgramSourceFactory(CAPABILITIES, recordingBuilders(calls));
    const record = factory.getSource('h1', displayState(), displayObject());
    expect(calls).toEqual(SHADER_SOURCE_FIELDS);
    expect(record).toMatchObject({ hash: 'h1', useCount: 1, pickVertexSrc: 'pickVertexSrc 8192.0 false' });
  });

  it('returns the very same record on a hit without reading the states', () => {
    const calls: ShaderSourceField[] = [];
    const factory = new ProgramSourceFactory(CAPABILITIES, recordingBuilders(calls));
    const first = factory.getSource('h', displayState(), displayObject());
    // Reusing a hash for a different state breaks the rule that the hash covers the state. It is
    // done here on purpose: the text still says "false", which shows that the hit ignored the new
    // state.
    const changed = displayState((s) => {
      s.geometry = { primitiveName: 'points' };
    });
    const second = factory.getSource('h', changed, displayObject());
    expect(second).toBe(first);
    expect(second.useCount).toBe(2);
    expect(second.drawVertexSrc).toContain('false');
    // Twelve calls came from the first request and none from the second.
    expect(calls).toHaveLength(12);
  });

  it('drops a record after as many releases as requests and generates it afresh', () => {
    const factory = new ProgramSourceFactory(CAPABILITIES, recordingBuilders());
    const first = factory.getSource('h', displayState(), displayObject());
    factory.getSource('h', displayState(), displayObject());
    factory.putSource('h');
    // The count runs 1, 2, then 1 after the release, and back to 2 here, so two more releases are
    // needed to drop the record.
    expect(factory.getSource('h', displayState(), displayObject())).toBe(first);
    factory.putSource('h');
    factory.putSource('h');
    const points = displayState((s) => {
      s.geometry = { primitiveName: 'points' };
    });
    const fresh = factory.getSource('h', points, displayObject());
    expect(fresh).not.toBe(first);
    expect(fresh.useCount).toBe(1);
    expect(fresh.depthVertexSrc).toContain('true');
  });

  it('ignores releases of unknown or dropped hashes', () => {
    const factory = new ProgramSourceFactory(CAPABILITIES, recordingBuilders());
    const record = factory.getSource('h', displayState(), displayObject());
    factory.putSource('never requested');
    expect(record.useCount).toBe(1);
    factory.putSource('h');
    // The first release dropped the record, so this one finds nothing under the hash and returns
    // early.
    factory.putSource('h');
    expect(factory.getSource('h', displayState(), displayObject())).not.toBe(record);
  });

  // The smaller of the two sizes wins and its fraction is cut off, not rounded: min(255.5, 300) is
  // 255.5 and gives "255.0", and min(8192, 12.75) gives "12.0".
  it.each([
    [63, 255, '63.0'],
    [8192, 255, '255.0'],
    [255.5, 300, '255.0'],
    [8192, 12.75, '12.0'],
  ])('with MAX_POINT_SIZE %d and a cap of %d writes %s', (maxPointSize, cap, literal) => {
    const factory = new ProgramSourceFactory({ MAX_POINT_SIZE: maxPointSize }, recordingBuilders());
    factory.setMaxPointSize(cap);
    // The surrounding spaces make the whole literal match; without them "63.0" would also be found
    // in "163.0".
    expect(factory.getSource('h', displayState(), displayObject()).depthVertexSrc).toContain(` ${literal} `);
  });

  it('starts from the probed maximum and keeps the literal of records made before a change', () => {
    // The constructor truncates as well, so 511.9 is written as "511.0".
    const factory = new ProgramSourceFactory({ MAX_POINT_SIZE: 511.9 }, recordingBuilders());
    const before = factory.getSource('a', displayState(), displayObject());
    factory.setMaxPointSize(255);
    const after = factory.getSource('b', displayState(), displayObject());
    expect(before.depthVertexSrc).toContain(' 511.0 ');
    expect(after.depthVertexSrc).toContain(' 255.0 ');
  });

  // The string needs the type check: Math.min would quietly turn '64' into 64.
  it.each([NaN, -Infinity, '64' as unknown as number])('keeps the cap and warns when given %s', (size) => {
    const warn = vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    const factory = new ProgramSourceFactory({ MAX_POINT_SIZE: 8192 }, recordingBuilders());
    // Setting 255 first tells "keeps the last cap" apart from "falls back to the probed 8192".
    factory.setMaxPointSize(255);
    factory.setMaxPointSize(size);
    expect(factory.getSource('h', displayState(), displayObject()).depthVertexSrc).toContain(' 255.0 ');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('setMaxPointSize'));
    // Puts the real warn back, as the spy sits on an object shared with other tests.
    warn.mockRestore();
  });

  it('derives the precision values from the capability record', () => {
    expect(new ProgramSourceFactory({ FS_MAX_FLOAT_PRECISION: 'highp', textureLODSupported: true }, recordingBuilders())).toMatchObject({
      FRAG_HIGHP_SUPPORTED: true,
      TEXTURE_LOD_SUPPORTED: true,
    });
    // An absent LOD capability has to come out as false, not undefined.
    expect(new ProgramSourceFactory({ FS_MAX_FLOAT_PRECISION: 'mediump' }, recordingBuilders())).toMatchObject({
      FRAG_HIGHP_SUPPORTED: false,
      TEXTURE_LOD_SUPPORTED: false,
    });
  });
});
