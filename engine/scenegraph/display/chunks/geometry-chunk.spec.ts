/*
 * Checks which buffer the geometry chunk points each vertex attribute at, and when it can skip
 * doing so because a vertex array object already holds the bindings. `geometryChunk` builds a
 * chunk over fake programs and named buffers, `draw` clears the call log and draws once, and
 * `bindings` turns the log back into pairs of attribute and buffer names. The tests then change
 * the frame context or the morph record between draws and look at what was bound anew, and at how
 * often the frame's `bindArray` counter rose.
 */
import { describe, expect, it } from 'vitest';
import type { FakeGL } from '../../../../test/fixtures/scenegraph/fake-webgl';
import type { Ombrix_Core } from '../../core/state-core';
import type { RenderMode } from '../../shaders/program-source';
import type { Ombrix_ArrayBuffer } from '../../webgl/array-buffer';
import type { ChunkFrameContext } from './frame-context';
import type { GeometryChunk } from './geometry-chunk';
import { Ombrix_ChunkFactory } from './index';
import { fakeFrame } from './testing/fake-frame';
import { chunkGL, fakeBuffer, fakeIndexBuffer, fakeProgramSet, UNIFORM_TYPE, uploadsOf, vertexArrayExtension } from './testing/fake-programs';

/**
 * `bindings` finds an attribute's name by using its location as an index into such a list, so a
 * test whose program declares other attributes has to pass `bindings` the same list in the same
 * order.
 */
const DRAW_ATTRIBUTES = ['OMBRIX_aVertex', 'OMBRIX_aNormal', 'OMBRIX_aUVCoord0', 'OMBRIX_aTangent', 'OMBRIX_aRegionMapUV'];
const MORPH_ATTRIBUTES = ['OMBRIX_aVertex', 'OMBRIX_aMorphVertex', 'OMBRIX_aNormal', 'OMBRIX_aMorphNormal'];

/**
 * `morph` is the very object the chunk holds as its first core, so a test changes keys and factor
 * in place between draws. `buffers` is keyed by the names that `bindings` reports.
 */
interface Setup {
  gl: FakeGL;
  chunk: GeometryChunk;
  buffers: Record<string, Ombrix_ArrayBuffer>;
  morph: { targets: unknown[]; key1: number; key2: number; factor: number };
}

/**
 * Without `morph` the morph core has an empty target list. With 'positions' its three targets
 * carry positions, normals and a decode matrix; with 'normals only' they carry normals alone, so
 * positions have to come from the geometry.
 */
function geometryChunk(options: { vertexArrays?: boolean; morph?: 'positions' | 'normals only'; attributes?: string[] } = {}): Setup {
  const gl = chunkGL({ vertexArrays: options.vertexArrays });
  const attributes = options.attributes ?? (options.morph ? MORPH_ATTRIBUTES : DRAW_ATTRIBUTES);
  const { programs } = fakeProgramSet(
    {
      draw: { attributes, uniforms: { OMBRIX_uMorphFactor: true, OMBRIX_uDecodePositionMatrix: UNIFORM_TYPE.mat4 } },
      xray: { attributes: ['OMBRIX_aVertex', 'OMBRIX_aNormal'] },
      depth: { attributes: ['OMBRIX_aVertex'] },
      pickTriangle: { attributes: ['OMBRIX_aVertex', 'OMBRIX_aTriColor', ...(options.morph === 'positions' ? ['OMBRIX_aMorphVertex'] : [])] },
    },
    gl,
  );
  const buffers: Record<string, Ombrix_ArrayBuffer> = {
    vertex: fakeBuffer(gl, new Float32Array(9)),
    normal: fakeBuffer(gl, new Float32Array(9)),
    uv: fakeBuffer(gl, new Float32Array(6), 2),
    tangent: fakeBuffer(gl, new Float32Array(9)),
    pickPositions: fakeBuffer(gl, new Float32Array(9)),
    pickColors: fakeBuffer(gl, new Uint8Array(12), 4),
    target0: fakeBuffer(gl, new Float32Array(9)),
    target1: fakeBuffer(gl, new Float32Array(9)),
    target2: fakeBuffer(gl, new Float32Array(9)),
    targetPick0: fakeBuffer(gl, new Float32Array(9)),
  };
  const geometry = {
    vertexBuf: buffers.vertex,
    normalBuf: buffers.normal,
    uvBufs: [buffers.uv],
    indexBuf: fakeIndexBuffer(gl, new Uint16Array(3)),
    pointSize: 1,
    pointUVScale: [1, 1],
    positionDecodeMat: new Float32Array(16).fill(2),
    uvDecodeMats: null,
    compressedUVs: false,
    arrays: { indices: new Uint16Array(3), uvs: [new Float32Array(6)] },
    getTangents: () => buffers.tangent,
    getPickPositions: () => buffers.pickPositions,
    getPickColors: () => buffers.pickColors,
  };
  // The fill values tell the decode matrices apart by their first element: 2 is the geometry's,
  // and target i has i + 3, so 3, 4 and 5. Positions and normals of one target share a buffer, so
  // a target shows up under one name for both.
  const target = (i: number) =>
    options.morph === 'positions'
      ? { vertexBuf: buffers['target' + i], normalBuf: buffers['target' + i], positionDecodeMat: new Float32Array(16).fill(i + 3) }
      : { normalBuf: buffers['target' + i] };
  const morph = { targets: options.morph ? [target(0), target(1), target(2)] : [], key1: 0, key2: 1, factor: 0.25, getPickPositions: () => buffers.targetPick0 };
  const cores = [morph, geometry] as unknown as Ombrix_Core[];
  const chunk = new Ombrix_ChunkFactory().getChunk('4__p1_2_3', 'geometry', programs, cores) as GeometryChunk;
  // Handle lookups and buffer uploads made during setup would otherwise be counted as part of the
  // first draw.
  gl.calls.length = 0;
  return { gl, chunk, buffers, morph };
}

/** Attribute name and buffer of each attribute pointer set since the calls were cleared. */
function bindings(setup: Setup, attributes = DRAW_ATTRIBUTES): [string, string][] {
  const found: [string, string][] = [];
  // An attribute pointer takes whichever buffer is bound at the time of the call, so the log is
  // replayed in order with the last bound buffer remembered. A buffer that is not in the setup
  // shows as '?'.
  let bound: unknown = null;
  for (const call of setup.gl.calls) {
    if (call.name === 'bindBuffer') bound = call.args[1];
    if (call.name === 'vertexAttribPointer') {
      const buffer = Object.entries(setup.buffers).find(([, candidate]) => candidate.handle === bound)?.[0] ?? '?';
      found.push([attributes[call.args[0] as number], buffer]);
    }
  }
  return found;
}

function draw(setup: Setup, mode: RenderMode, frame: ChunkFrameContext): void {
  setup.gl.calls.length = 0;
  setup.chunk.draw(mode, frame);
}

/**
 * The extension in the frame context is what switches a draw to vertex array objects. The tests
 * using this helper also create their context with `vertexArrays: true`.
 */
const vaoFrame = (setup: Setup, overrides: Partial<ChunkFrameContext> = {}) => fakeFrame({ VAO: vertexArrayExtension(setup.gl), ...overrides });

describe('GeometryChunk', () => {
  it('records once per mode with vertex array objects; a second draw binds only the object', () => {
    const setup = geometryChunk({ vertexArrays: true });
    const frame = vaoFrame(setup);
    draw(setup, 'draw', frame);
    expect(bindings(setup)).toEqual([
      ['OMBRIX_aVertex', 'vertex'],
      ['OMBRIX_aNormal', 'normal'],
      ['OMBRIX_aUVCoord0', 'uv'],
    ]);
    // One count for each of the three attributes bound. It is still 3 after the second draw,
    // because binding a recorded object does not count as binding arrays.
    expect(frame.bindArray).toBe(3);
    draw(setup, 'draw', frame);
    // Matrix uploads are left out of the comparison because uniforms belong to the program and not
    // to the vertex array object, so they may be set whether or not the object is reused.
    expect(setup.gl.callNames().filter((name) => name !== 'uniformMatrix4fv')).toEqual(['bindVertexArrayOES']);
    expect(frame.bindArray).toBe(3);
  });

  it('re-records when a normal map arrives after the first draw, and when it goes again', () => {
    const setup = geometryChunk({ vertexArrays: true });
    const frame = vaoFrame(setup);
    draw(setup, 'draw', frame);
    const recorded = setup.chunk.VAOs.draw.VAO;
    frame.hasNormalMap = true;
    draw(setup, 'draw', frame);
    // The existing object is recorded over rather than replaced, so no second one is left behind
    // to be deleted.
    expect(setup.chunk.VAOs.draw.VAO).toBe(recorded);
    expect(bindings(setup)).toContainEqual(['OMBRIX_aTangent', 'tangent']);
    draw(setup, 'draw', frame);
    expect(bindings(setup)).toEqual([]);
    frame.hasNormalMap = false;
    draw(setup, 'draw', frame);
    // Enabled arrays are part of a vertex array object's state. The tangent array was enabled in
    // the earlier recording, so leaving it out of the new one is not enough: it has to be disabled
    // in the same object.
    expect(setup.gl.calls).toContainEqual({ name: 'disableVertexAttribArray', args: [DRAW_ATTRIBUTES.indexOf('OMBRIX_aTangent')] });
  });

  it('re-records when the region map UV layer arrives, and binds none for a layer out of range', () => {
    const setup = geometryChunk({ vertexArrays: true });
    const frame = vaoFrame(setup);
    draw(setup, 'draw', frame);
    frame.regionMapUVLayerIdx = 0;
    draw(setup, 'draw', frame);
    // Layer 0 is the geometry's one UV buffer, so the same buffer now feeds two attributes. Layer
    // 1 below lies past the end of `uvBufs`.
    expect(bindings(setup)).toContainEqual(['OMBRIX_aRegionMapUV', 'uv']);
    frame.regionMapUVLayerIdx = 1;
    draw(setup, 'draw', frame);
    expect(bindings(setup).filter(([name]) => name === 'OMBRIX_aRegionMapUV')).toEqual([]);
  });

  it('binds no tangents without a loaded normal map, and counts none', () => {
    const setup = geometryChunk();
    const frame = fakeFrame();
    draw(setup, 'draw', frame);
    expect(bindings(setup).map(([name]) => name)).not.toContain('OMBRIX_aTangent');
    // Position, normal and UV make 3; the tangent attribute exists in the program but adds nothing
    // while `hasNormalMap` is off.
    expect(frame.bindArray).toBe(3);
  });

  it('keeps separate objects for the x-ray and depth modes', () => {
    const setup = geometryChunk({ vertexArrays: true });
    draw(setup, 'xray', vaoFrame(setup));
    draw(setup, 'depth', vaoFrame(setup));
    const { xray, depth } = setup.chunk.VAOs;
    expect(xray.VAO).not.toBeNull();
    expect(depth.VAO).not.toBeNull();
    expect(xray.VAO).not.toBe(depth.VAO);
  });

  it('with morphing, a factor change sets only the factor; a key change rebinds the pair into the same object', () => {
    const setup = geometryChunk({ vertexArrays: true, morph: 'positions', attributes: MORPH_ATTRIBUTES });
    const frame = vaoFrame(setup);
    draw(setup, 'draw', frame);
    expect(bindings(setup, MORPH_ATTRIBUTES)).toEqual([
      ['OMBRIX_aVertex', 'target0'],
      ['OMBRIX_aMorphVertex', 'target1'],
      ['OMBRIX_aNormal', 'target0'],
      ['OMBRIX_aMorphNormal', 'target1'],
    ]);
    setup.morph.factor = 0.5;
    draw(setup, 'draw', frame);
    // The full call list is compared here, so it also shows that the decode matrix is not uploaded
    // again while the keys stay the same.
    expect(setup.gl.callNames()).toEqual(['uniform1fv', 'bindVertexArrayOES']);
    const recorded = setup.chunk.VAOs.draw.VAO;
    setup.morph.key1 = 1;
    setup.morph.key2 = 2;
    draw(setup, 'draw', frame);
    // Keys 1 and 2 select `target1` as the base and `target2` as the morph end, for positions
    // first and then for normals.
    expect(bindings(setup, MORPH_ATTRIBUTES).map(([, buffer]) => buffer)).toEqual(['target1', 'target2', 'target1', 'target2']);
    expect([setup.chunk.VAOs.draw.VAO, setup.chunk.VAOs.draw.morphKey1, setup.chunk.VAOs.draw.morphKey2]).toEqual([recorded, 1, 2]);
    // The decode matrix follows the first key: target 1 was filled with 1 + 3 = 4. Keeping the
    // matrix of target 0, which is 3, would decode the new positions wrongly.
    expect(uploadsOf(setup.gl, 'OMBRIX_uDecodePositionMatrix').map((call) => (call.args[2] as number[])[0])).toEqual([4]);
  });

  it('uses the geometry positions and decode matrix for a morph whose targets carry only normals, also in the triangle pick', () => {
    const setup = geometryChunk({ morph: 'normals only', attributes: ['OMBRIX_aVertex', 'OMBRIX_aNormal', 'OMBRIX_aMorphNormal'] });
    draw(setup, 'draw', fakeFrame());
    expect(bindings(setup, ['OMBRIX_aVertex', 'OMBRIX_aNormal', 'OMBRIX_aMorphNormal'])).toEqual([
      ['OMBRIX_aVertex', 'vertex'],
      ['OMBRIX_aNormal', 'target0'],
      ['OMBRIX_aMorphNormal', 'target1'],
    ]);
    // The 2 is the geometry's own matrix, which has to go with the geometry's own positions.
    expect(uploadsOf(setup.gl, 'OMBRIX_uDecodePositionMatrix').map((call) => (call.args[2] as number[])[0])).toEqual([2]);
    const frame = fakeFrame({ pickTriangle: true });
    draw(setup, 'pickTriangle', frame);
    // The morph core does offer `targetPick0` through `getPickPositions`, so this shows that it is
    // passed over when the targets have no positions.
    expect(bindings(setup, ['OMBRIX_aVertex', 'OMBRIX_aTriColor'])).toEqual([
      ['OMBRIX_aVertex', 'pickPositions'],
      ['OMBRIX_aTriColor', 'pickColors'],
    ]);
    expect(frame.bindArray).toBe(0);
  });

  it('binds the pick arrays directly in the triangle pick, without an object and without counting', () => {
    const setup = geometryChunk({ vertexArrays: true });
    const frame = vaoFrame(setup, { pickTriangle: true });
    draw(setup, 'pickTriangle', frame);
    expect(bindings(setup, ['OMBRIX_aVertex', 'OMBRIX_aTriColor'])).toEqual([
      ['OMBRIX_aVertex', 'pickPositions'],
      ['OMBRIX_aTriColor', 'pickColors'],
    ]);
    // The extension is on offer in this frame, yet the triangle pick neither binds an object nor
    // stores one in its record.
    expect(setup.gl.callNames()).not.toContain('bindVertexArrayOES');
    expect(setup.chunk.VAOs.pickTriangle.VAO).toBeNull();
    expect(frame.bindArray).toBe(0);
  });

  it('holds no record of its own for a mode it never drew in, nor for one drawn with shared vertex array objects', () => {
    const setup = geometryChunk({ vertexArrays: true });
    draw(setup, 'draw', vaoFrame(setup));
    const { draw: drawn, ...undrawn } = setup.chunk.VAOs;
    expect(drawn.VAO).not.toBeNull();
    // All modes not drawn in point at one and the same record, so the set collapses to a single
    // entry. A mode gets a record of its own with its first draw.
    expect(new Set(Object.values(undrawn)).size).toBe(1);
  });

  it('deletes its objects when recycled', () => {
    const setup = geometryChunk({ vertexArrays: true });
    draw(setup, 'draw', vaoFrame(setup));
    draw(setup, 'depth', vaoFrame(setup));
    setup.gl.calls.length = 0;
    setup.chunk.recycle();
    // `recycle` is given no frame context, so it asks the context for the extension, once for both
    // objects. The records are reset as well, with key -1 matching no target, so a deleted object
    // cannot be taken for a recorded one.
    expect(setup.gl.callNames()).toEqual(['getExtension', 'deleteVertexArrayOES', 'deleteVertexArrayOES']);
    expect(Object.values(setup.chunk.VAOs).every((record) => record.VAO === null && record.morphKey1 === -1)).toBe(true);
  });

  it('shares one recorded object with the chunks of the same programs and cores; the last of them to go deletes it', () => {
    const setup = geometryChunk({ vertexArrays: true });
    const frame = vaoFrame(setup);
    draw(setup, 'draw', frame);
    // Both the factory and the chunk id differ, so the pool cannot be what joins the two chunks.
    // They share through having the same program set and the same core objects.
    const next = new Ombrix_ChunkFactory().getChunk('4__p2_2_3', 'geometry', setup.chunk.program, setup.chunk.cores) as GeometryChunk;
    setup.gl.calls.length = 0;
    next.draw('draw', frame);
    expect(bindings(setup)).toEqual([]);
    expect(frame.bindArray).toBe(3);
    expect(next.VAOs.draw.VAO).toBe(setup.chunk.VAOs.draw.VAO);
    setup.chunk.recycle();
    // The second chunk still draws with the object, so the first one's release must leave it
    // alive.
    expect(setup.gl.callNames()).not.toContain('deleteVertexArrayOES');
    next.recycle();
    expect(setup.gl.calls.filter((call) => call.name === 'deleteVertexArrayOES')).toHaveLength(1);
  });

  it('records an object of its own over another geometry core', () => {
    const setup = geometryChunk({ vertexArrays: true });
    const frame = vaoFrame(setup);
    draw(setup, 'draw', frame);
    const [morph, geometry] = setup.chunk.cores;
    // The copy holds the same buffers under a new identity, which shows that sharing goes by the
    // core object and not by what it contains. The programs and the morph core are the same as
    // before.
    const other = new Ombrix_ChunkFactory().getChunk('4__p2_2_4', 'geometry', setup.chunk.program, [morph, { ...geometry! }]) as GeometryChunk;
    setup.gl.calls.length = 0;
    other.draw('draw', frame);
    expect(bindings(setup)).toHaveLength(3);
    expect(other.VAOs.draw.VAO).not.toBe(setup.chunk.VAOs.draw.VAO);
  });
});
