// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeContextOf } from '../../../test/fixtures/scenegraph/fake-canvas';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import { octEncodeNormals, quantizePositions } from '../geometry/mesh-encode';
import { defaultMorphGeometryCore, type MorphTargetConfig, type Ombrix_MorphGeometryCore } from '../geometry/morph-geometry-core';
import { defineGeometryTypes } from '../geometry/testing/scene-types';
import { Ombrix_MorphGeometry, type MorphGeometryConfig } from './morph-geometry';
import { defineNodeType, Ombrix_NodeFactory } from './node-factory';
import type { Ombrix_Scene } from './scene';

// Checks morph nodes and their core from the keyed factor down to the GL buffers: choosing the
// pair and weight, building or refusing targets, compiling, structures made on demand and recovery
// after a lost context. Tests add nodes to a fresh scene and read the state from the core, which
// nodes with one core id share. Rejected configurations are watched through a silenced
// `fatalError`, so a test can go on to see what the core holds afterwards. Uploads and deletions
// are counted from the calls a fake context records.
beforeAll(() => {
  defineGeometryTypes();
  if (!('morphGeometry' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('morphGeometry', Ombrix_MorphGeometry);
});

/**
 * Kept outside the tests so that `afterEach` can restore it even when an expectation fails; null
 * until a test first calls `watchFatal`.
 */
let fatal: ReturnType<typeof vi.spyOn> | null = null;
afterEach(() => fatal?.mockRestore());
function watchFatal() {
  fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => {});
  return fatal;
}

// A square of two triangles, moved along x by `dx` in each target.
const INDICES = [0, 1, 2, 0, 2, 3];
/**
 * Every third number, from the first, is an x, so `square(4)` has its corners at (4, 0), (5, 0),
 * (5, 1) and (4, 1), all with z 0.
 */
const square = (dx: number): number[] => [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0].map((v, i) => (i % 3 === 0 ? v + dx : v));
const NORMALS = [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1];

/**
 * The squares start at x 0, 4 and 8. Entry i of `more` adds to or overrides target i; a missing
 * entry adds nothing.
 */
function threeTargets(more: Partial<MorphTargetConfig>[] = []): MorphTargetConfig[] {
  return [0, 4, 8].map((dx, i) => ({ positions: square(dx), ...more[i] }));
}

function addMorph(scene: Ombrix_Scene, config: MorphGeometryConfig): Ombrix_MorphGeometry {
  return scene.addNode({ type: 'morphGeometry', ...config }) as Ombrix_MorphGeometry;
}

const coreOf = (node: Ombrix_MorphGeometry) => node._core as Ombrix_MorphGeometryCore;
const pairOf = (node: Ombrix_MorphGeometry) => [coreOf(node).key1, coreOf(node).key2, coreOf(node).factor];

describe('setFactor', () => {
  it('moves the pair and the weight with the factor and tells the owner, the pair change last', () => {
    const node = addMorph(makeScene(), { keys: [0, 10, 20], targets: threeTargets() });
    const calls: string[] = [];
    node.onUpdate = (frame) => calls.push('update ' + frame.key1 + '-' + frame.key2 + ' ' + frame.factor);
    node.onFrameUpdate = (frame) => calls.push('frame ' + frame.key1 + '-' + frame.key2);
    // The node starts at factor 0 with pair 0-1. Factor 5 lies halfway between keys 0 and 10, so
    // the weight becomes 0.5 and the pair stays: `onUpdate` runs alone.
    node.setFactor(5);
    expect(pairOf(node)).toEqual([0, 1, 0.5]);
    // (15 - 10) / (20 - 10) is 0.5 again, so the weight is the same as before and the new pair
    // alone has to trigger both callbacks.
    node.setFactor(15);
    expect(pairOf(node)).toEqual([1, 2, 0.5]);
    expect(calls).toEqual(['update 0-1 0.5', 'update 1-2 0.5', 'frame 1-2']);
    // The node remembers the factor in key units, as it was given; the 0.5 in the core is the
    // blend weight.
    expect(node.getFactor()).toBe(15);
    const frame = node.getCurrentFrame();
    expect([frame.target1, frame.target2]).toEqual([coreOf(node).targets[1], coreOf(node).targets[2]]);
  });

  it('calls nothing for an unchanged factor but still asks for a redraw', () => {
    const scene = makeScene();
    const node = addMorph(scene, { keys: [0, 10, 20], targets: threeTargets() });
    // Set before the callback is attached, so the second call with 5 finds both pair and weight
    // unchanged.
    node.setFactor(5);
    const update = vi.fn();
    node.onUpdate = update;
    scene._engine.display.imageDirty = false;
    node.setFactor(5);
    expect(update).not.toHaveBeenCalled();
    expect(scene._engine.display.imageDirty).toBe(true);
  });

  // Plain division by the distance between keys would give (11 - 10) / (10 - 10) = Infinity in the
  // first case and 0 / 0 = NaN in the last.
  it.each<[string, number[], number]>([
    ['equal last keys', [0, 10, 10], 11],
    ['falling keys', [20, 10, 0], 5],
    ['all keys equal', [3, 3, 3], 3],
  ])('gives the weight 0, never NaN or Infinity, for %s', (_name, keys, factor) => {
    const node = addMorph(makeScene(), { keys, targets: threeTargets() });
    node.setFactor(factor);
    expect(coreOf(node).factor).toBe(0);
  });

  it('resets the shared weight, not the pair, when another node joins the core', () => {
    const scene = makeScene();
    const first = addMorph(scene, { coreId: 'morph', keys: [0, 10, 20], targets: threeTargets() });
    first.setFactor(15);
    // The core has a user already, so `_init` neither builds nor calls `setFactor`: the pair 1-2
    // stays and the weight drops from 0.5 to 0.
    const second = addMorph(scene, { coreId: 'morph' });
    expect(coreOf(second)).toBe(coreOf(first));
    expect(pairOf(second)).toEqual([1, 2, 0]);
    // The last factor belongs to the node, not to the core, and `setFactor` was not called on this
    // one.
    expect(second.getFactor()).toBeUndefined();
    // A joining node's factor is stored as the weight as it stands. Taken in key units, 0.25 would
    // have meant pair 0-1 with weight 0.025.
    addMorph(scene, { coreId: 'morph', factor: 0.25 });
    expect(pairOf(first)).toEqual([1, 2, 0.25]);
  });
});

describe('building the core', () => {
  it.each<[string, MorphGeometryConfig, string]>([
    ['one target', { keys: [0], targets: [{ positions: square(0) }] }, 'morphGeometry node should have at least two targets'],
    ['a key short', { keys: [0, 1], targets: threeTargets() }, 'morphGeometry node mismatch in number of keys and targets'],
  ])('reports %s and builds what there is', (_name, config, message) => {
    const report = watchFatal();
    const node = addMorph(makeScene(), config);
    expect(report).toHaveBeenCalledWith(ERROR_CODES.ILLEGAL_NODE_CONFIG, message);
    expect(coreOf(node).targets.every((target) => target.vertexBuf?.allocated)).toBe(true);
  });

  // A genuine matrix from quantizing the square. The integer arrays below can stay zero, because
  // the refusal depends on their type and not on their contents.
  const DECODE = quantizePositions(square(0)).decodeMat;
  // In the second case neither target is wrong alone: target 1 brings the matrix and inherits the
  // 32-bit positions of target 0, so the report names index 1.
  it.each([
    ['its own', [{ positions: new Int32Array(12), positionDecodeMat: DECODE }, { positions: square(1) }], 0, 'Int32Array'],
    ['inherited', [{ positions: new Uint32Array(12) }, { positionDecodeMat: DECODE }], 1, 'Uint32Array'],
  ])('refuses a target with %s 32-bit integer positions and a decode matrix, making no buffers', (_name, targets, at, type) => {
    const report = watchFatal();
    const node = addMorph(makeScene(), { keys: [0, 1], targets: targets as MorphGeometryConfig['targets'] });
    expect(report).toHaveBeenCalledWith(
      ERROR_CODES.ILLEGAL_NODE_CONFIG,
      `geometry targets[${at}].positions with a positionDecodeMat should be 8- or 16-bit integers or 32-bit floats (WebGL 1 reads no 32-bit integer attributes), got ${type}`,
    );
    expect(coreOf(node).targets).toEqual([]);
  });

  it('gives a target without an array the nearest earlier one, or the first one before any', () => {
    const normals = new Float32Array(NORMALS);
    // Just the middle target has normals: target 0 has nothing earlier and takes them from target
    // 1, and target 2 takes them from its nearest predecessor.
    const node = addMorph(makeScene(), { keys: [0, 10, 20], targets: threeTargets([{}, { normals }, {}]) });
    const [t0, t1, t2] = coreOf(node).targets;
    expect([t0.normals, t1.normals, t2.normals]).toEqual([normals, normals, normals]);
    // `toEqual` above compares contents; this shows that the inherited array is the same object
    // and not a copy.
    expect(t2.normals).toBe(normals);
    // Although the array is shared, the buffers are not: three targets have three normal buffers.
    expect(new Set([t0.normalBuf, t1.normalBuf, t2.normalBuf]).size).toBe(3);
    expect(t0.positions).toBeInstanceOf(Float32Array);
  });

  it('keeps quantized positions and oct normals as given, with the matching buffers and flags', () => {
    const scene = makeScene();
    const q = quantizePositions(square(0));
    const oct = octEncodeNormals(NORMALS);
    const node = addMorph(scene, {
      keys: [0, 1],
      targets: [
        { positions: q.positions, positionDecodeMat: q.decodeMat, normals: oct },
        { positions: square(2), normals: NORMALS },
      ],
    });
    const core = coreOf(node);
    const [quantized, plain] = core.targets;
    // One compressed target is enough to set the core's flags; the second target here is plain
    // floats.
    expect([core.compressedPositions, core.compressedNormals]).toEqual([true, true]);
    expect(quantized.positions).toBe(q.positions);
    expect(quantized.positionDecodeMat).toBe(q.decodeMat);
    expect(plain.positionDecodeMat).toBeUndefined();
    // Octahedral normals take two normalized components per vertex, plain ones three, so the item
    // size has to follow the target and not the core's flag.
    expect([quantized.normalBuf!.itemSize, quantized.normalBuf!.normalize, plain.normalBuf!.itemSize]).toEqual([2, true, 3]);
  });

  it('counts the targets in the memory statistics and gives them back with the last user', () => {
    const scene = makeScene();
    const memory = scene._engine.stats.memory;
    const node = addMorph(scene, { keys: [0, 1], targets: [{ positions: square(0), normals: NORMALS }, { positions: square(1) }] });
    // Two targets of 12 floats at 4 bytes make 96. The normals reach 96 too, because the second
    // target inherits them and is counted with its own buffer.
    expect([memory.morphPositions, memory.morphNormals]).toEqual([96, 96]);
    const gl = fakeContextOf(scene._engine.canvas.canvas);
    node.destroy();
    scene.render();
    expect([memory.morphPositions, memory.morphNormals]).toEqual([0, 0]);
    // Two position buffers and two normal buffers.
    expect(gl.callNames().filter((name) => name === 'deleteBuffer')).toHaveLength(4);
  });

  it('reports an exception during the build and leaves the targets read so far without buffers', () => {
    const report = watchFatal();
    // The null entry makes the build throw at the second target, when the first has been read but
    // has no buffer yet.
    const node = addMorph(makeScene(), { keys: [0, 1], targets: [{ positions: square(0) }, null as unknown as MorphTargetConfig] });
    // Just the prefix is fixed; what follows is expected to vary with the exception.
    expect(report).toHaveBeenCalledWith(ERROR_CODES.ERROR, expect.stringMatching(/^Failed to allocate VBO\(s\) for morphGeometry: /));
    expect(coreOf(node).targets).toHaveLength(1);
    expect(coreOf(node).targets[0].vertexBuf).toBeNull();
  });
});

describe('compiling', () => {
  // The letters stand for positions, normals and the two UV sets, t when present. In the last case
  // the empty second target inherits all its arrays from the first.
  it.each<[string, MorphTargetConfig[], string]>([
    ['positions only', [{ positions: square(0) }, { positions: square(1) }], 'tfff'],
    ['positions and normals', [{ positions: square(0), normals: NORMALS }, { positions: square(1) }], 'ttff'],
    ['both UV sets', [{ positions: square(0), uv: [0, 0, 1, 0, 1, 1, 0, 1], uv2: [0, 0, 1, 0, 1, 1, 0, 1] }, {}], 'tftt'],
  ])('hashes %s as %s', (_name, targets, hash) => {
    const scene = makeScene();
    const node = addMorph(scene, { keys: [0, 1], targets });
    // The hash stays empty until the first compile, where `_compile` fills it in.
    scene.render();
    expect(coreOf(node).hash).toBe(hash);
  });

  it('gives geometry below the node its core and geometry beside it the default core', () => {
    const scene = makeScene();
    const node = addMorph(scene, { keys: [0, 1], targets: threeTargets().slice(0, 2) });
    node.addNode({ type: 'geometry', id: 'inside', positions: square(0), indices: INDICES });
    scene.addNode({ type: 'geometry', id: 'beside', positions: square(0), indices: INDICES });
    scene.render();
    const display = scene._engine.display;
    expect(display.getObject('inside')!.cores.morphGeometry).toBe(coreOf(node));
    expect(display.getObject('beside')!.cores.morphGeometry).toBe(defaultMorphGeometryCore);
    // The default core is the base of the compile stack and shared by all geometry outside a morph
    // node, so compiling must leave it without targets or hash.
    expect(defaultMorphGeometryCore.targets).toEqual([]);
    expect(defaultMorphGeometryCore.hash).toBe('');
  });
});

describe('built on first use', () => {
  it('bounds every target in one cached kd-tree that setFactor leaves alone', () => {
    const node = addMorph(makeScene(), { keys: [0, 10, 20], targets: threeTargets() });
    const tree = coreOf(node).getKdTree(INDICES)!;
    // The box covers all three squares and not the current pair alone: the last one starts at x 8
    // and is 1 wide, hence 9.
    expect([Array.from(tree.bb.min), Array.from(tree.bb.max)]).toEqual([
      [0, 0, 0],
      [9, 1, 0],
    ]);
    node.setFactor(15);
    // Since the tree already bounds all the targets, moving the factor gives no reason to build it
    // again.
    expect(coreOf(node).getKdTree(INDICES)).toBe(tree);
  });

  it('de-indexes every target for the triangle pick from the first index list it is given', () => {
    const node = addMorph(makeScene(), { keys: [0, 1], targets: threeTargets().slice(0, 2) });
    const core = coreOf(node);
    const first = core.getPickPositions(1, INDICES)!;
    // Six indices with three coordinates each give 18 numbers, where the indexed square has 12.
    expect(first.numItems).toBe(18);
    // This shorter list would give 9 numbers; the buffer made from the first list is returned
    // instead.
    expect(core.getPickPositions(1, [0, 1, 2])).toBe(first);
    expect(core.getPickPositions(0, null)).toBe(core.targets[0].pickPositionsBuf);
  });

  it('builds a target’s tangents once, and none without indices or UVs', () => {
    const node = addMorph(makeScene(), { keys: [0, 1], targets: threeTargets().slice(0, 2) });
    const core = coreOf(node);
    const uvs = [0, 0, 1, 0, 1, 1, 0, 1];
    // Indices missing here, UVs in the next line. A null answer must not be remembered, since the
    // later call with both has to build the tangents.
    expect(core.getTangents(0, null, uvs, null, null)).toBeNull();
    expect(core.getTangents(0, INDICES, null, null, null)).toBeNull();
    const tangents = core.getTangents(0, INDICES, uvs, null, null)!;
    // Vertex 0 belongs to both triangles. With UVs equal to x and y, each adds (1, 0, 0), so the
    // stored sum is (2, 0, 0), not normalised.
    expect(Array.from(core.targets[0].tangents!.slice(0, 3))).toEqual([2, 0, 0]);
    expect(core.getTangents(0, INDICES, uvs, null, null)).toBe(tangents);
  });
});

describe('context restore', () => {
  it('rebuilds every target buffer from the kept arrays and forgets the ones built on demand', () => {
    const scene = makeScene();
    const uv = [0, 0, 1, 0, 1, 1, 0, 1];
    const creator = addMorph(scene, { coreId: 'morph', keys: [0, 1], targets: [{ positions: square(0), normals: NORMALS, uv }, { positions: square(1) }] });
    // A second user keeps the core alive when the creator is destroyed below.
    const sharer = addMorph(scene, { coreId: 'morph' });
    const core = coreOf(sharer);
    // These three calls make the pick buffer, the tangents and the kd-tree, so that the restore
    // has on-demand state to drop or to keep.
    core.getPickPositions(0, INDICES);
    core.getTangents(1, INDICES, uv, null, null);
    const tree = core.getKdTree(INDICES);
    const before = core.targets.map((target) => target.vertexBuf);
    // The callback belongs to the core: it outlives the node that made it.
    creator.destroy();
    scene.render();
    const gl = fakeContextOf(scene._engine.canvas.canvas);
    // Empties the recorded list in place, so that the uploads found below all come from the
    // restore.
    gl.calls.length = 0;
    scene._engine.canvas.canvas.dispatchEvent(new Event('webglcontextrestored'));
    for (const [i, target] of core.targets.entries()) {
      expect(target.vertexBuf).not.toBe(before[i]);
      expect([target.vertexBuf, target.normalBuf, target.uvBuf].every((buffer) => buffer?.allocated)).toBe(true);
      // These are cleared and not rebuilt at once; the next request makes them again, as the pick
      // call further down shows.
      expect([target.pickPositionsBuf, target.tangentBuf, target.tangents]).toEqual([null, null, null]);
    }
    const uploaded = gl.calls.filter((call) => call.name === 'bufferData').map((call) => call.args[1]);
    // `toContain` compares by identity: the upload must use the very array the target kept, not a
    // copy.
    expect(uploaded).toContain(core.targets[0].positions);
    expect(uploaded).toContain(core.targets[1].uv);
    expect(core.getPickPositions(1, INDICES)?.allocated).toBe(true);
    // The kd-tree survives the restore: the same object is returned, unlike the buffers.
    expect(core.getKdTree(INDICES)).toBe(tree);
  });
});
