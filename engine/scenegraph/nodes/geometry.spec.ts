// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeContextOf } from '../../../test/fixtures/scenegraph/fake-canvas';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { EVENT_TYPES, Ombrix_events } from '../core/events';
import { Ombrix_error } from '../core/errors';
import { Ombrix_Object } from '../display/display-object';
import type { Ombrix_GeometryCore } from '../geometry/geometry-core';
import type { GeometryConfig } from '../geometry/geometry-node-config';
import { octEncodeNormals, quantizePositions, quantizeUVs } from '../geometry/mesh-encode';
import { defineGeometryTypes } from '../geometry/testing/scene-types';
import type { Ombrix_Geometry } from './geometry';
import type { Ombrix_Scene } from './scene';

// A unit square of two triangles.
const SQUARE = () => ({
  positions: [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
  indices: [0, 1, 2, 0, 2, 3],
  normals: [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1],
  uvs: [[0, 0, 1, 0, 1, 1, 0, 1]],
});

/**
 * A 4 by 4 decode matrix that changes nothing, for cases where only the presence of a matrix
 * matters.
 */
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

beforeAll(defineGeometryTypes);

/**
 * Kept outside the tests so that the hook can restore the spy even after a failed expectation; the
 * optional call covers tests that never watch.
 */
let fatal: ReturnType<typeof vi.spyOn>;
afterEach(() => fatal?.mockRestore());
function watchFatal() {
  // The spy has no replacement body, so the real fatalError still runs and the tests see what
  // happens after a report.
  fatal = vi.spyOn(Ombrix_error, 'fatalError');
  return fatal;
}

/**
 * An empty scene on a fake WebGL context. The extension answer is set before any geometry is
 * added, because the index type is chosen when a node is made.
 */
function sceneWith(options: { elementIndexUint?: boolean } = {}): Ombrix_Scene {
  const scene = makeScene();
  const gl = fakeContextOf(scene._engine.canvas.canvas);
  // Every other extension is answered with null, so a test that asks for 32-bit indices turns on
  // nothing else.
  if (options.elementIndexUint) gl.answers.getExtension = (name) => (name === 'OES_element_index_uint' ? {} : null);
  return scene;
}

/** Adds the config itself (not a copy), so specs can see what the node writes back into it. */
function add(scene: Ombrix_Scene, config: GeometryConfig): Ombrix_Geometry {
  config.type = 'geometry';
  return scene.addNode(config) as Ombrix_Geometry;
}

const coreOf = (node: Ombrix_Geometry) => node._core as Ombrix_GeometryCore;
const glOf = (scene: Ombrix_Scene) => fakeContextOf(scene._engine.canvas.canvas);
/**
 * Counts from the creation of the fake context, so the expected numbers cover the whole life of
 * the scene and not just the last step.
 */
const count = (scene: Ombrix_Scene, name: string) => glOf(scene).callNames().filter((call) => call === name).length;

function hashAfterCompile(scene: Ombrix_Scene, node: Ombrix_Geometry): string {
  // Rendering compiles the node, so the hash is read in its compiled state.
  scene.render();
  return coreOf(node).hash;
}

describe('geometry hash', () => {
  // Quantized once for the table below: integer positions together with the matrix that turns them
  // back into the original coordinates.
  const quantized = quantizePositions(SQUARE().positions);
  const quantizedUVs = quantizeUVs(SQUARE().uvs[0]);
  // The digit is the WebGL draw mode: 4 for triangles, 1 for lines, 0 for points. Comparing rows
  // shows other places: the third letter turns to t with colours, the letter after the digit with
  // a position decode matrix, and the last two before the semicolon with the point arrays. After
  // 'uvs' comes a t for the UV layer that has a buffer, and nothing for an empty layer.
  it.each<[string, GeometryConfig, string]>([
    ['an indexed float mesh with normals and one UV layer', SQUARE(), 'ttf4fffff;uvst'],
    [
      'a quantized mesh with oct normals and a quantized UV layer',
      {
        positions: quantized.positions,
        positionDecodeMat: quantized.decodeMat,
        normals: octEncodeNormals(SQUARE().normals),
        uvs: [quantizedUVs.uvs],
        uvDecodeMats: [quantizedUVs.decodeMat],
        indices: SQUARE().indices,
      },
      'ttf4tttff;uvst',
    ],
    [
      'a point cloud with colours and both point arrays',
      { primitive: 'points', positions: [0, 0, 0], colors: [255, 0, 0, 255], pointScaleRotations: [1, 0], pointUVTranslates: [0, 0] },
      'fft0ffftt;uvs',
    ],
    ['"auto" normals on lines', { primitive: 'lines', positions: [0, 0, 0, 1, 0, 0], indices: [0, 1], normals: 'auto' }, 'fff1fffff;uvs'],
    ['"auto" normals without indices', { positions: SQUARE().positions.slice(0, 9), normals: true }, 'fff4fffff;uvs'],
    ['an empty UV layer, which gets no buffer', { ...SQUARE(), uvs: [[], [0, 0, 1, 0, 1, 1, 0, 1]] }, 'ttf4fffff;uvst'],
    ['empty normals, taken as none (so no tangents either)', { ...SQUARE(), normals: new Float32Array(0) }, 'fff4fffff;uvst'],
    ['empty colours, taken as none', { ...SQUARE(), colors: [] }, 'ttf4fffff;uvst'],
    ['float positions with a decode matrix, decoded by the shaders', { positions: new Float32Array(9), positionDecodeMat: IDENTITY }, 'fff4tffff;uvs'],
  ])('%s', (_name, config, hash) => {
    const scene = sceneWith();
    expect(hashAfterCompile(scene, add(scene, config))).toBe(hash);
  });
});

describe('accepted arrays', () => {
  it('keeps arrays of the stored type by reference and writes converted ones back into the config', () => {
    const scene = sceneWith();
    // A Float32Array is already the stored type for positions, so it must be taken as it is; the
    // normals and UVs of the square are plain lists and need converting.
    const positions = new Float32Array(SQUARE().positions);
    const config: GeometryConfig = { ...SQUARE(), positions };
    const node = add(scene, config);
    // Identity and not equality: the caller may go on writing into its own array.
    expect(node.getPositions()).toBe(positions);
    expect(node.getNormals()).toBeInstanceOf(Float32Array);
    // The converted array replaces the list in the config, so both names lead to one array.
    expect(config.normals).toBe(node.getNormals());
    expect(config.uvs![0]).toBe(node.getUV());
  });

  it('truncates float colours to bytes and makes the geometry transparent', () => {
    const scene = sceneWith();
    const node = add(scene, { positions: [0, 0, 0], colors: [0.5, 1, 0.99, 255] });
    // Components are taken as byte values and not scaled from 0..1: 0.5 and 0.99 both lose their
    // fraction and become 0, while 1 stays 1.
    expect(Array.from(node.getColors()!)).toEqual([0, 1, 0, 255]);
    expect(coreOf(node).transparent).toBe(true);
  });

  // A plain list takes the widest type the context can draw, but a typed 8-bit array keeps its own
  // type even when 32-bit indices are available.
  it.each<[string, boolean, GeometryConfig['indices'], string]>([
    ['a list with the element-index extension', true, [0, 1, 2], 'Uint32Array'],
    ['a list without it', false, [0, 1, 2], 'Uint16Array'],
    ['an 8-bit array', true, Uint8Array.of(0, 1, 2), 'Uint8Array'],
  ])('indices given as %s are stored as %s', (_name, elementIndexUint, indices, type) => {
    const scene = sceneWith({ elementIndexUint });
    expect(add(scene, { positions: SQUARE().positions, indices }).getIndices()!.constructor.name).toBe(type);
  });

  it('applies scale, then origin, to float positions only', () => {
    const scene = sceneWith();
    const scaled = add(scene, { positions: [1, 1, 1, 2, 2, 2], scale: { x: 2 }, origin: { y: 1 } });
    // The scale multiplies and the origin is subtracted. Vertex (1, 1, 1) gives x = 1 * 2 = 2, y =
    // 1 - 1 = 0 and z = 1; vertex (2, 2, 2) gives (4, 1, 2).
    expect(Array.from(scaled.getPositions()!)).toEqual([2, 0, 1, 4, 1, 2]);
    const q = quantizePositions([1, 1, 1, 2, 2, 2]);
    const quantized = add(scene, { positions: q.positions, positionDecodeMat: q.decodeMat, scale: { x: 2 }, origin: { y: 1 } });
    // Quantized positions stay untouched and are kept by reference, although this config has the
    // same scale and origin.
    expect(quantized.getPositions()).toBe(q.positions);
    // Quantizing maps the lowest value of each axis to 0 and the highest to 65535, and these
    // numbers are still there.
    expect(Array.from(q.positions)).toEqual([0, 0, 0, 65535, 65535, 65535]);
  });

  it('puts "uv" in place of layer 0 of "uvs"', () => {
    const scene = sceneWith();
    // The nines in layer 0 are marker values: if one survived, 'uv' would not have replaced the
    // layer.
    const node = add(scene, { ...SQUARE(), uvs: [[9, 9, 9, 9, 9, 9, 9, 9]], uv: [0, 0, 1, 0, 1, 1, 0, 1] });
    expect(Array.from(node.getUV()!)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
  });

  it('replaces "auto" normals by the generated ones', () => {
    const scene = sceneWith();
    const config: GeometryConfig = { ...SQUARE(), normals: 'auto' };
    const node = add(scene, config);
    // After the call the config holds the generated array in place of the word 'auto'.
    expect(config.normals).toBe(node.getNormals());
    // The square lies in the plane z = 0 and its triangles run counterclockwise, so the edges (1,
    // 0, 0) and (1, 1, 0) have the cross product (0, 0, 1), the same normal the fixture gives by
    // hand.
    expect(Array.from(node.getNormals()!)).toEqual(SQUARE().normals);
  });

  it('answers the decode accessors by whether the data are quantized', () => {
    const scene = sceneWith();
    const plain = add(scene, { positions: [0, 0, 0] });
    // A missing decode matrix reads as null, but a missing UV layer reads as undefined.
    expect([plain.getUVDecodeMat(), plain.getPositionDecodeMat(), plain.getUV(), plain.hasCompressedUVs()]).toEqual([
      null,
      null,
      undefined,
      false,
    ]);
    const uvs = quantizeUVs([0, 0, 1, 1]);
    const quantized = add(scene, { positions: [0, 0, 0, 1, 1, 1], uvs: [uvs.uvs], uvDecodeMats: [uvs.decodeMat] });
    expect(quantized.getUVDecodeMat()).toBe(uvs.decodeMat);
    // Only layer 0 has a matrix; asking for a layer that does not exist also gives null.
    expect(quantized.getUVDecodeMat(1)).toBeNull();
  });
});

describe('refused meshes', () => {
  // Each row breaks one rule. In the first, 70001 vertices make index 70000 valid, so only its
  // width is at fault. With 4 vertices the valid indices are 0 to 3, normals need 12 numbers and a
  // UV layer needs 8. The messages give the offending value and its place, counted from 0.
  it.each<[string, GeometryConfig, boolean, string]>([
    [
      'indices above 65535 without the element-index extension',
      { positions: new Float32Array(3 * 70_001), indices: [0, 1, 70_000] },
      false,
      'geometry indices above 65535 need the OES_element_index_uint extension: index 70000 at 2',
    ],
    ['an index past the last vertex', { positions: SQUARE().positions, indices: [0, 1, 4] }, true, 'geometry indices out of range: index 4 at 2 names no vertex of 4'],
    ['a negative index', { positions: SQUARE().positions, indices: [0, -1, 2] }, true, 'geometry indices out of range: index -1 at 1 names no vertex of 4'],
    ['normals that miss vertices', { positions: SQUARE().positions, normals: [0, 0, 1] }, true, 'geometry normals too short: 3 numbers for 4 vertices of 3 each'],
    ['a short UV layer', { positions: SQUARE().positions, uvs: [[0, 0]] }, true, 'geometry uvs[0] too short: 2 numbers for 4 vertices of 2 each'],
    ['a decode matrix of 9 numbers', { positions: Uint16Array.of(0, 0, 0), positionDecodeMat: new Array(9).fill(1) }, true, 'geometry positionDecodeMat should number 16, got 9'],
  ])('%s: reported, and the core keeps no mesh and no buffers', (_name, config, elementIndexUint, message) => {
    const scene = sceneWith({ elementIndexUint });
    // Watching starts after the scene is made, so the reports seen are those of the geometry.
    const report = watchFatal();
    const node = add(scene, config);
    expect(report).toHaveBeenCalledWith(5, message);
    expect(coreOf(node).arrays).toBeNull();
    // No buffer may be created at all: the checks have to finish before anything is uploaded.
    expect(count(scene, 'createBuffer')).toBe(0);
    // Null means that the core has no mesh. A core that has a mesh but lacks one array answers
    // undefined for that array.
    expect([node.getPositions(), node.getBoundary(), node.getKdTree()]).toEqual([null, null, null]);
  });

  it('the same indices are kept as 32 bits with the extension', () => {
    const scene = sceneWith({ elementIndexUint: true });
    // The same mesh as in the first refused case; the extension alone decides whether it is
    // accepted.
    const node = add(scene, { positions: new Float32Array(3 * 70_001), indices: [0, 1, 70_000] });
    expect(Array.from(node.getIndices()!)).toEqual([0, 1, 70_000]);
  });

  it('reports an unsupported primitive and still makes the node without a draw mode', () => {
    const scene = sceneWith();
    const report = watchFatal();
    const node = add(scene, { primitive: 'quads', positions: [0, 0, 0] });
    expect(report).toHaveBeenCalledWith(
      5,
      "geometry primitive unsupported: 'quads' - supported types are: 'points', 'lines', 'line-loop', 'line-strip', 'triangles', 'triangle-strip' and 'triangle-fan'",
    );
    // An unknown primitive differs from a bad array: the draw mode is left undefined, but the mesh
    // is kept and its vertex buffer made.
    expect(coreOf(node).primitive).toBeUndefined();
    expect(coreOf(node).vertexBuf).not.toBeNull();
  });

  it('a buffer build that throws deletes the buffers made so far and reports the failure', () => {
    const scene = sceneWith();
    const report = watchFatal();
    // Colours are the only bytes uploaded here, so the position upload succeeds and the colour
    // upload throws.
    glOf(scene).answers.bufferData = (_target, data) => {
      if (data instanceof Uint8Array) throw new Error('no memory for colours');
    };
    const node = add(scene, { positions: [0, 0, 0], colors: [1, 2, 3, 4] });
    expect(report).toHaveBeenCalledWith(0, 'Failed to allocate geometry: no memory for colours');
    // The failed build leaves no half-made set: the vertex buffer is dropped from the core as well
    // as deleted.
    expect(coreOf(node).vertexBuf).toBeNull();
    expect(count(scene, 'deleteBuffer')).toBe(1);
    // The arrays outlive the failed build, but without a vertex buffer the setter must write to
    // neither copy, so the old position remains.
    node.setPositions([1, 1, 1]);
    expect(Array.from(node.getPositions()!)).toEqual([0, 0, 0]);
  });
});

describe('odd configuration forms', () => {
  // Mutations of a valid square, as a hostile content file or a careless caller gives them.
  // Every one is reported as an illegal configuration naming the key and the form it takes;
  // none throws out of addNode, and the node is still made, without mesh or buffers.
  const LIST = 'should be a list of numbers, got ';
  // Each mutation is laid over a valid square, so the report can only come from the mutated key.
  // The list that holds itself checks that the message describes a nested list by its length and
  // does not descend into it. The Int32Array and Uint32Array rows share one message, which ends
  // with the name of the type.
  it.each<[string, Record<string, unknown>, string]>([
    ['uvs as text', { uvs: 'uv' }, "geometry uvs should be a list of UV layers, each a list of numbers, got the text 'uv'"],
    ['uvs as a record of layers', { uvs: { 0: [0, 0] } }, 'geometry uvs should be a list of UV layers, each a list of numbers, got Object'],
    ['a UV layer that is a number', { uvs: [[0, 0, 1, 0, 1, 1, 0, 1], 5] }, 'geometry uvs[1] ' + LIST + 'the number 5'],
    ['uvDecodeMats as a number', { uvDecodeMats: 3 }, 'geometry uvDecodeMats should be a list of 9-number matrices, got the number 3'],
    ['positions as vertex triples', { positions: [[0, 0, 0], [1, 0, 0], [1, 1, 0]], indices: [0, 1, 2] }, 'geometry positions ' + LIST + 'a list holding a list of 3 numbers at 0'],
    ['positions as a list that holds itself', { positions: ((list: unknown[]) => (list.push(list), list))([]) }, 'geometry positions ' + LIST + 'a list holding a list of 1 entry at 0'],
    ['positions as a count', { positions: 12 }, 'geometry positions ' + LIST + 'the number 12'],
    ['positions of 64-bit integers', { positions: new BigInt64Array(12) }, 'geometry positions ' + LIST + 'BigInt64Array'],
    ['a decode matrix as text', { positionDecodeMat: 'scale 2' }, "geometry positionDecodeMat " + LIST + "the text 'scale 2'"],
    ...(['Int32Array', 'Uint32Array'] as const).map((type): [string, Record<string, unknown>, string] => [
      'quantized positions in a ' + type,
      { positions: new globalThis[type](12), positionDecodeMat: IDENTITY },
      'geometry positions with a positionDecodeMat should be 8- or 16-bit integers or 32-bit floats (WebGL 1 reads no 32-bit integer attributes), got ' + type,
    ]),
    ['normals as a word', { normals: 'flat' }, 'geometry normals should be a list of numbers, "auto" or true, got the text \'flat\''],
    ['indices holding text', { indices: [0, '1', 2] }, "geometry indices " + LIST + "a list holding the text '1' at 1"],
    ['colours as a record without prototype', { colors: Object.create(null) }, 'geometry colors ' + LIST + 'Object'],
    ['a primitive given as its draw mode', { primitive: 4 }, "geometry primitive should be a primitive name such as 'triangles', got the number 4"],
    ['a point UV scale of one number', { pointUVScale: [2] }, 'geometry pointUVScale should be a pair of numbers, got a list of 1 number'],
    ['a point size as text', { pointSize: '3' }, "geometry pointSize should be a number, got the text '3'"],
    ['a layer that is no number', { layer: NaN }, 'geometry layer should be a number, got the number NaN'],
    ['a scale given as one number', { scale: 2 }, 'geometry scale should be a record of numbers x, y and z, got the number 2'],
    ['an origin axis as text', { origin: { y: '1' } }, "geometry origin.y should be a number, got the text '1'"],
    ['onObjectCreate as text', { onObjectCreate: 'log' }, "geometry onObjectCreate should be a function, got the text 'log'"],
  ])('%s: reported, nothing thrown, no mesh', (_name, mutation, message) => {
    const scene = sceneWith();
    const report = watchFatal();
    let node: Ombrix_Geometry | null = null;
    // The node is assigned inside the closure, so that a throw fails this expectation instead of
    // the test itself; the later reads rely on that assignment.
    expect(() => (node = add(scene, { ...SQUARE(), ...mutation } as GeometryConfig))).not.toThrow();
    expect(report).toHaveBeenCalledWith(5, message);
    // One bad key gives one report: the refusal must not set off further complaints about the
    // arrays that depend on it.
    expect(report).toHaveBeenCalledTimes(1);
    expect(coreOf(node!).arrays).toBeNull();
    expect(count(scene, 'createBuffer')).toBe(0);
    // A refused node stays in the scene graph, so compiling and drawing have to cope with a core
    // that has no arrays.
    expect(() => scene.render()).not.toThrow();
    // The display object is still built, and in layer 0, also in the row where the layer itself is
    // the bad value.
    expect(node!.getObject()).toMatchObject({ layer: 0 });
  });

  // A flat run of numbers in place of a list of layers is read as one layer, whether it is typed
  // or plain.
  it.each<[string, (square: ReturnType<typeof SQUARE>) => Record<string, unknown>]>([
    ['one float array', (square) => ({ uvs: new Float32Array(square.uvs[0]) })],
    ['one list of numbers', (square) => ({ uvs: square.uvs[0] })],
  ])('takes uvs given as %s as the single UV layer 0', (_name, mutation) => {
    const scene = sceneWith();
    const report = watchFatal();
    // This object is the one handed to the node, so the rewritten 'uvs' can be read from it
    // afterwards.
    const config = { ...SQUARE(), ...mutation(SQUARE()) } as GeometryConfig;
    const node = add(scene, config);
    expect(report).not.toHaveBeenCalled();
    expect(node.getUVs()).toHaveLength(1);
    expect(Array.from(node.getUV()!)).toEqual(SQUARE().uvs[0]);
    // The config ends up in the regular form, a list that holds the one converted layer.
    expect(config.uvs).toEqual([node.getUV()]);
    // The hash equals that of a mesh given the ordinary nested list.
    expect(hashAfterCompile(scene, node)).toBe('ttf4fffff;uvst');
  });

  it('keeps a single float layer by reference, and takes a single quantized layer with its single matrix', () => {
    const scene = sceneWith();
    const layer = new Float32Array(SQUARE().uvs[0]);
    // The casts only get the flat form past the config type. The identity check shows that
    // wrapping a layer in a list does not copy it.
    expect(add(scene, { ...SQUARE(), uvs: layer as unknown as number[][] }).getUV()).toBe(layer);
    const q = quantizeUVs(SQUARE().uvs[0]);
    // The matrix is given flat as well, and has to be paired with layer 0 in the same way as the
    // UVs.
    const quantized = add(scene, { ...SQUARE(), uvs: q.uvs as unknown as number[][], uvDecodeMats: q.decodeMat as unknown as number[][] });
    expect([quantized.getUV(), quantized.getUVDecodeMat(0), quantized.hasCompressedUVs()]).toEqual([q.uvs, q.decodeMat, true]);
  });

  // An empty array counts as a key that was not given, so no report is made. An empty 'uv' leaves
  // layer 0 of 'uvs' in place, and empty colours do not make the geometry transparent. With empty
  // positions the getter answers undefined, while the boundary and the vertex buffer are null.
  it.each<[string, GeometryConfig, (node: Ombrix_Geometry) => unknown, unknown]>([
    ['empty normals', { ...SQUARE(), normals: [] }, (node) => [node.getNormals(), coreOf(node).normalBuf], [undefined, null]],
    ['empty colours', { ...SQUARE(), colors: new Uint8Array(0) }, (node) => [node.getColors(), coreOf(node).transparent], [undefined, false]],
    ['an empty uv', { ...SQUARE(), uv: [] }, (node) => node.getUV(), new Float32Array(SQUARE().uvs[0])],
    ['empty positions', { positions: [] }, (node) => [node.getPositions(), node.getBoundary(), coreOf(node).vertexBuf], [undefined, null, null]],
    [
      'empty point arrays',
      { primitive: 'points', positions: [0, 0, 0], pointScaleRotations: [], pointUVTranslates: new Float32Array(0) },
      (node) => [node.getPointScaleRotations(), node.getPointUVTranslates()],
      [undefined, undefined],
    ],
  ])('takes %s as absent', (_name, config, read, expected) => {
    const scene = sceneWith();
    const report = watchFatal();
    expect(read(add(scene, config))).toEqual(expected);
    expect(report).not.toHaveBeenCalled();
  });

  it('the triangle normal of a mesh given empty normals is zero, not NaN', () => {
    const scene = sceneWith();
    const node = add(scene, { ...SQUARE(), normals: new Float32Array(0) });
    const surface = new Ombrix_Object('surface');
    surface.geometry = coreOf(node);
    const normal = new Float32Array(3);
    // A result of false tells the caller that there is no normal to use; the weights of 1/3 pick
    // the middle of triangle 0.
    expect(surface.normalFromBarycentric(0, [1 / 3, 1 / 3, 1 / 3], normal)).toBe(false);
    expect(Array.from(normal)).toEqual([0, 0, 0]);
  });

  it('null stands for an absent key everywhere', () => {
    const scene = sceneWith();
    const report = watchFatal();
    // These are the optional keys; positions are left out because the node needs one real array to
    // have a mesh.
    const keys = ['primitive', 'normals', 'uvs', 'uvDecodeMats', 'colors', 'pointSize', 'pointUVScale', 'scale', 'origin', 'layer', 'onObjectCreate'];
    const node = add(scene, { positions: SQUARE().positions, ...Object.fromEntries(keys.map((key) => [key, null])) });
    expect(report).not.toHaveBeenCalled();
    // This is the hash of plain positions alone, with triangles as the primitive, so not one null
    // has switched anything on.
    expect(hashAfterCompile(scene, node)).toBe('fff4fffff;uvs');
  });

  it('float positions with a decode matrix stay floats (a plain list becomes one) and are decoded on the CPU as on the GPU', () => {
    const scene = sceneWith();
    // The matrix is stored by columns: it scales by 2 and then moves x by 1.
    const decode = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 1, 0, 0, 1];
    const node = add(scene, { positions: [-0.5, -0.5, 0, 0.5, -0.5, 0, 0.5, 0.5, 0], positionDecodeMat: decode, indices: [0, 1, 2] });
    expect(node.getPositions()).toBeInstanceOf(Float32Array);
    // Decoded by hand, x runs from -0.5 * 2 + 1 = 0 to 0.5 * 2 + 1 = 2, and y from -1 to 1. Raw
    // values would give -0.5 to 0.5 on both axes.
    expect(node.getBoundary()).toMatchObject({ xmin: 0, xmax: 2, ymin: -1, ymax: 1 });
    const box = node.getKdTree()!.bb;
    // The kd-tree must use the same decoded coordinates as the boundary, or picking would miss the
    // drawn surface.
    expect([Array.from(box.min), Array.from(box.max)]).toEqual([[0, -1, 0], [2, 1, 0]]);
  });
});

describe('setters', () => {
  it('a shorter array draws fewer items and keeps the tail of the kept array', () => {
    const scene = sceneWith();
    const node = add(scene, { positions: [1, 1, 1, 2, 2, 2, 3, 3, 3] });
    node.setPositions([7, 7, 7]);
    // numItems counts numbers and not vertices: one vertex of three coordinates gives 3.
    expect(coreOf(node).vertexBuf!.numItems).toBe(3);
    // The kept array still has its nine numbers; only the first three were overwritten.
    expect(Array.from(node.getPositions()!)).toEqual([7, 7, 7, 2, 2, 2, 3, 3, 3]);
  });

  it('a longer array replaces the kept one, so CPU and GPU copies stay in step', () => {
    const scene = sceneWith();
    const node = add(scene, { positions: [1, 1, 1] });
    const memory = scene._engine.stats.memory;
    // Memory is counted in bytes: three floats of 4 bytes make 12, and the six floats set below
    // make 24.
    expect(memory.positions).toBe(12);
    node.setPositions([4, 4, 4, 5, 5, 5]);
    expect(Array.from(node.getPositions()!)).toEqual([4, 4, 4, 5, 5, 5]);
    expect(coreOf(node).vertexBuf!.numItems).toBe(6);
    expect(memory.positions).toBe(24);
    // The boundary has to come from the new array: the old one ends at x = 1.
    expect(node.getBoundary()!.xmax).toBe(5);
  });

  it('the particle pattern: the kept array written in place and pushed back', () => {
    const scene = sceneWith();
    const node = add(scene, { primitive: 'points', positions: new Float32Array(6) });
    const kept = node.getPositions()!;
    // Writing into the kept array changes the CPU copy only; the setter call that follows sends it
    // to the GPU.
    kept[0] = 9;
    node.setPositions(kept);
    // An array of equal length is kept, so a caller can hold on to this reference from frame to
    // frame.
    expect(node.getPositions()).toBe(kept);
    // 0x8892 is ARRAY_BUFFER. The data go in at offset 0 with bufferSubData, so the existing
    // buffer is reused and not allocated again.
    expect(glOf(scene).calls.at(-2)).toEqual({ name: 'bufferSubData', args: [0x8892, 0, kept] });
  });

  it('setPositions marks the boundary and the kd-tree dirty and redraws', () => {
    const scene = sceneWith();
    const node = add(scene, SQUARE());
    // Reading the boundary and the tree first makes both exist, so the later reads show that stale
    // copies are not returned.
    expect(node.getBoundary()).toMatchObject({ xmin: 0, xmax: 1 });
    const tree = node.getKdTree();
    scene._engine.display.imageDirty = false;
    node.setPositions([0, 0, 0, 3, 0, 0, 3, 3, 0, 0, 3, 0]);
    expect(scene._engine.display.imageDirty).toBe(true);
    expect(node.getBoundary()).toMatchObject({ xmin: 0, xmax: 3, ymax: 3 });
    const rebuilt = node.getKdTree()!;
    // A new tree object is expected, not the old one with changed contents.
    expect(rebuilt).not.toBe(tree);
    expect(rebuilt.bb.max[0]).toBe(3);
  });

  // Pick positions are written out corner by corner, so numbers 3 to 5 are the second corner of
  // the first triangle. With new positions that is index 1, now at (3, 0, 0). With indices
  // starting 3, 2, 1 it is vertex 2 of the square, at (1, 1, 0).
  it.each<[string, (node: Ombrix_Geometry) => void, number[]]>([
    ['setPositions', (node) => node.setPositions([0, 0, 0, 3, 0, 0, 3, 3, 0, 0, 3, 0]), [3, 0, 0]],
    ['setIndices', (node) => node.setIndices([3, 2, 1]), [1, 1, 0]],
  ])('%s makes the next triangle pick draw the new triangles', (_, rewrite, secondCorner) => {
    const scene = sceneWith();
    const node = add(scene, SQUARE());
    const core = coreOf(node);
    // Asking for the pick positions also makes the pick colours, which the next line relies on.
    const stale = core.getPickPositions()!;
    const staleColors = core.pickColorsBuf!;
    rewrite(node);
    // Both buffers are freed by the setter itself, before anyone asks for new ones.
    expect([stale.allocated, staleColors.allocated]).toEqual([false, false]);
    const fresh = core.getPickPositions()!;
    expect(fresh).not.toBe(stale);
    // The rebuild uploads two arrays, positions and then colours, so the positions are the second
    // last upload.
    const uploaded = glOf(scene)
      .calls.filter((call) => call.name === 'bufferData')
      .at(-2)!.args[1] as Float32Array;
    expect(Array.from(uploaded.subarray(3, 6))).toEqual(secondCorner);
    expect(core.pickColorsBuf).not.toBeNull();
  });

  it('setIndices converts a 32-bit array to the 16-bit indices of the core', () => {
    // No element-index extension here, so the core stores its indices in 16 bits.
    const scene = sceneWith();
    const node = add(scene, SQUARE());
    node.setIndices(Uint32Array.of(3, 2, 1));
    expect(node.getIndices()).toBeInstanceOf(Uint16Array);
    // Three new indices replace the first three of six; the second triangle keeps 0, 2, 3.
    expect(Array.from(node.getIndices()!)).toEqual([3, 2, 1, 0, 2, 3]);
  });

  // Index 70000 breaks both rules, being too wide and past the last vertex, and the message shows
  // that the width is checked first.
  it.each<[string, number[], string]>([
    ['an index that does not fit 16 bits', [0, 70_000, 1], 'Ombrix.Geometry#setIndices - index 70000 at 1 does not fit the 16-bit indices of this geometry'],
    ['an index past the last vertex', [0, 1, 4], 'Ombrix.Geometry#setIndices - index 4 at 2 names no vertex of 4'],
  ])('setIndices refuses %s and keeps the indices', (_name, indices, message) => {
    const scene = sceneWith();
    const node = add(scene, SQUARE());
    const report = watchFatal();
    node.setIndices(indices);
    expect(report).toHaveBeenCalledWith(5, message);
    // The check covers the whole list before anything is written: the valid leading entries, 0 or
    // 0 and 1, must not leave a partial change.
    expect(Array.from(node.getIndices()!)).toEqual(SQUARE().indices);
  });

  it('setters without an array, or on a core without the matching buffer, change nothing', () => {
    const scene = sceneWith();
    const node = add(scene, { positions: [0, 0, 0] });
    // Cleared after the node is made, so a redraw request from any of the four calls would show.
    scene._engine.display.imageDirty = false;
    // This mesh has positions only, so there is no normal buffer and no UV buffer to write to.
    node.setNormals([0, 0, 1]);
    node.setPositions(undefined as unknown as number[]);
    node.setUV(0, [0, 0]);
    node.setPointSize(0);
    expect(scene._engine.display.imageDirty).toBe(false);
    // A size of 0 is not taken over; the point size still reads 1.
    expect(node.getPointSize()).toBe(1);
  });

  it('setUV writes the buffer of that layer, past an empty layer before it', () => {
    const scene = sceneWith();
    const node = add(scene, { ...SQUARE(), uvs: [[], [0, 0, 1, 0, 1, 1, 0, 1]] });
    node.setUV(1, [5, 5]);
    // The two indexes differ on purpose. The empty layer has no buffer, so layer 1 owns buffer 0,
    // while the list of UV arrays keeps its place 1. The count of 2 is again in numbers, here one
    // UV pair.
    expect(coreOf(node).uvBufs[0].numItems).toBe(2);
    expect(Array.from(node.getUVs()![1]!.subarray(0, 2))).toEqual([5, 5]);
  });

  it('layer changes rebuild the object lists; back faces and blending redraw and reach the object', () => {
    const scene = sceneWith();
    const node = add(scene, { positions: [0, 0, 0] });
    // The display object exists only after a compile, and the setters below have to reach that
    // existing object.
    scene.render();
    const display = scene._engine.display;
    // Cleared so that only setLayer can set it again; objects are listed by layer, so a new layer
    // needs the lists rebuilt.
    display.objectListDirty = false;
    node.setLayer(3);
    expect([display.objectListDirty, display.getObject(node.id)!.layer]).toEqual([true, 3]);
    node.setBackfaces(false);
    node.setAddBlend(true);
    // Read without another render: the setters write to the object at once.
    expect(display.getObject(node.id)).toMatchObject({ backfaces: false, addBlend: true });
  });
});

describe('compile and life cycle', () => {
  it('puts the core in the display slot, announces the object and calls onObjectCreate after every compile', () => {
    const scene = sceneWith();
    const seen: unknown[] = [];
    // The listener is global to the event system, which is why its handle is kept and removed
    // before the expectations run.
    const handle = Ombrix_events.addListener(EVENT_TYPES.OBJECT_COMPILING, (payload) => seen.push(payload.display));
    const onObjectCreate = vi.fn();
    const node = add(scene, { positions: [0, 0, 0], onObjectCreate, layer: 2 });
    scene.render();
    // Marking the branch dirty forces a second compile of an otherwise unchanged node.
    scene._engine.branchDirty(node);
    scene.render();
    Ombrix_events.removeListener(handle);
    // One event for each compile, both carrying the display of this scene.
    expect(seen).toEqual([scene._engine.display, scene._engine.display]);
    // The callback follows every compile, not just the first one that makes the object.
    expect(onObjectCreate).toHaveBeenCalledTimes(2);
    expect(onObjectCreate).toHaveBeenCalledWith(node.getObject());
    expect(node.getObject()).toMatchObject({ layer: 2, backfaces: true, addBlend: false });
  });

  it('builds the object of a node that joined a core without back faces or additive blending, in layer 0, until set', () => {
    const scene = sceneWith();
    const creator = add(scene, { ...SQUARE(), coreId: 'mesh', layer: 4, addBlend: true });
    // A node that joins an existing core has its config ignored, so the three values given here
    // must not show up.
    const joined = add(scene, { coreId: 'mesh', backfaces: true, addBlend: true, layer: 7 });
    scene.render();
    expect(creator.getObject()).toMatchObject({ backfaces: true, addBlend: true, layer: 4 });
    // The joined node's object has false, false and 0, neither its own config nor the creator's
    // values.
    expect(joined.getObject()).toMatchObject({ backfaces: false, addBlend: false, layer: 0 });
    joined.setBackfaces(true);
    joined.setLayer(2);
    // The setters are followed by a compile to show that their values are used when the object is
    // built again.
    scene._engine.branchDirty(joined);
    scene.render();
    // addBlend was never set on this node, so it stays false even though its config asked for
    // true.
    expect(joined.getObject()).toMatchObject({ backfaces: true, addBlend: false, layer: 2 });
  });

  it('a second node of a core reads none of its config, and the last user frees the buffers', () => {
    const scene = sceneWith();
    const first = add(scene, { ...SQUARE(), coreId: 'mesh', layer: 4 });
    // The conflicting primitive, positions and back faces would be visible below if the second
    // config were read.
    const second = add(scene, { coreId: 'mesh', primitive: 'points', positions: [9, 9, 9], backfaces: false });
    expect(second._core).toBe(first._core);
    expect(second.getPositions()).toBe(first.getPositions());
    expect(coreOf(second).primitiveName).toBe('triangles');
    // These settings belong to the node and not to the shared core; undefined means that they were
    // never set on it.
    expect([second.getBackfaces(), second.getAddBlend(), second.getLayer()]).toEqual([undefined, undefined, undefined]);
    const stats = scene._engine.stats;
    // The shared mesh counts once: 4 vertices, and 6 indices / 3 = 2 triangles.
    expect(stats.geometry).toEqual({ meshes: 1, vertices: 4, triangles: 2 });
    first.destroy();
    scene.render();
    // One user is left, so the buffers must survive the destruction of the node that made them.
    expect(count(scene, 'deleteBuffer')).toBe(0);
    expect(stats.geometry.meshes).toBe(1);
    second.destroy();
    scene.render();
    // Vertex, normal, UV and index buffers.
    expect(count(scene, 'deleteBuffer')).toBe(4);
    expect(stats.geometry).toEqual({ meshes: 0, vertices: 4, triangles: 2 });
    // The byte counts go back to zero for each of the four kinds of array the square has.
    expect(stats.memory).toMatchObject({ positions: 0, normals: 0, uvs: 0, indices: 0 });
  });

  it('a core destroyed after its canvas left the page deletes nothing but gives its counts back', () => {
    const scene = sceneWith();
    const node = add(scene, SQUARE());
    // Taking the canvas out of the page stands for a context that can no longer be used, so GL
    // calls are to be avoided.
    scene._engine.canvas.canvas.remove();
    node.destroy();
    scene.render();
    expect(count(scene, 'deleteBuffer')).toBe(0);
    // The statistics are kept on the CPU, so they have to be corrected even when no GL buffer is
    // deleted.
    expect(scene._engine.stats.memory.positions).toBe(0);
  });

  it('disconnecting removes the display object; attaching again builds it on the next compile', () => {
    const scene = sceneWith();
    const node = add(scene, { positions: [0, 0, 0] });
    scene.render();
    node.disconnect();
    // The object goes at once, without waiting for a render.
    expect(node.getObject()).toBeNull();
    // Here addNode is given an existing node and not a config, and attaches it again.
    scene.addNode(node);
    scene.render();
    expect(node.getObject()).not.toBeNull();
  });

  it('a context restore rebuilds every buffer from the kept arrays and forgets the lazy ones', () => {
    const scene = sceneWith();
    const creator = add(scene, { ...SQUARE(), coreId: 'mesh' });
    const node = add(scene, { coreId: 'mesh' });
    const core = coreOf(node);
    const before = core.vertexBuf;
    // Tangents, pick buffers and the kd-tree are made on demand, so they are asked for now to give
    // the restore something to forget or to keep.
    core.getTangents(0);
    core.getPickColors();
    const kdTree = node.getKdTree();
    // The callback belongs to the core: it outlives the node that made it.
    creator.destroy();
    // The destruction is carried out by the render, so the creator is really gone before the
    // restore.
    scene.render();
    scene._engine._coreFactory.webglRestored();
    // The old buffer object belongs to the lost context, so a new one has to take its place.
    expect(core.vertexBuf).not.toBe(before);
    expect([core.vertexBuf, core.normalBuf, core.uvBufs[0], core.indexBuf].every((b) => b?.allocated)).toBe(true);
    expect(core.arrays!.tangents).toEqual([]);
    // Buffers made on demand are only dropped here; the calls below show that they are built again
    // when asked for.
    expect([core.tangentBufs, core.pickPositionsBuf, core.pickColorsBuf]).toEqual([null, null, null]);
    expect(core.getPickPositions()).not.toBeNull();
    expect(core.pickColorsBuf).not.toBeNull();
    // The tree is CPU data computed from arrays that did not change, so it survives the loss of
    // the context.
    expect(node.getKdTree()).toBe(kdTree);
  });
});
