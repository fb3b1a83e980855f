// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { addCanvas, fakeContextOf, installFakeWebGL } from '../../../test/fixtures/scenegraph/fake-canvas';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { defineDisplayType } from '../engine';
import { PROPERTY_FLAGS, TRANSPARENCY_FLAGS } from '../core/flags';
import { Ombrix_log } from '../core/log';
import { Ombrix_Core } from '../core/state-core';
import { defineGeometryTypes } from '../geometry/testing/scene-types';
import { Ombrix_Material } from '../nodes/material';
import { defineNodeType, Ombrix_NodeFactory } from '../nodes/node-factory';
import type { NodeConfig } from '../core/node-config';
import type { Ombrix_Scene } from '../nodes/scene';
import { createPageSourceFactory } from '../shaders/page-source-factory';
import { RENDER_MODES } from '../shaders/program-source';
import { Ombrix_Display } from './display';
import { Ombrix_Object } from './display-object';
import { fillObjectLists } from './object-lists';

// The registrations run once, before any scene is made. The guard keeps a 'material' type that is
// already in the node registry instead of defining it a second time.
beforeAll(() => {
  defineGeometryTypes();
  if (!('material' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('material', Ombrix_Material);
  defineDisplayType(Ombrix_Display);
  createPageSourceFactory({ FS_MAX_FLOAT_PRECISION: 'highp', MAX_POINT_SIZE: 64 });
});

/**
 * Four corners in the z = 0 plane facing +z. The two triangles share the diagonal from vertex 0 to
 * vertex 2.
 */
const QUAD = {
  positions: [-1, -1, 0, 1, -1, 0, 1, 1, 0, -1, 1, 0],
  normals: [0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1],
  indices: [0, 1, 2, 0, 2, 3],
};

/**
 * The geometry's id becomes the display object's id, so quad('a') is read back with getObject('a')
 * and its material with getNode('a-material'). The extra fields go on the material node, and nodes
 * comes last so they cannot replace the geometry.
 */
function quad(id: string, material: Record<string, unknown> = {}): NodeConfig {
  return { type: 'material', id: id + '-material', ...material, nodes: [{ type: 'geometry', id, ...QUAD }] };
}

/**
 * Renders once before returning, because the tests read programs and chunk lists that exist only
 * after the scene is compiled and its links are settled.
 */
function sceneOf(...nodes: NodeConfig[]): { scene: Ombrix_Scene; display: Ombrix_Display } {
  const scene = makeScene({ nodes });
  scene.render();
  return { scene, display: scene._engine.display as Ombrix_Display };
}

/**
 * Reads the id held in each slot of each mode's list, with null for an empty slot. The chunks must
 * be built already: an object still waiting for its links has no lists, and the lookup would
 * throw.
 */
function chunkIds(object: Ombrix_Object) {
  return Object.fromEntries(RENDER_MODES.map((mode) => [mode, object.chunkSets[mode]!.map((chunk) => chunk?.id ?? null)]));
}

describe('Ombrix_Display object build', () => {
  it('gives each object its own program set and the chunk lists of every render mode', () => {
    const { display, scene } = sceneOf(quad('a'), quad('b'));
    const a = display.getObject('a')!;
    const b = display.getObject('b')!;
    // The set id comes from a counter that rises with every rebuild, so two objects differ even
    // when their state matches. The equal hash is what lets the program factory hand both the same
    // GL programs.
    expect(a.program!.id).not.toBe(b.program!.id);
    expect(a.hash).toBe(b.hash);
    // One program per mode and hash, shared by both objects.
    expect(scene.stats.state.programs).toBe(6);
    // A chunk id is the slot number, the program set id and the state ids of the cores the chunk
    // applies. Slot 1 of set 0 with properties 4 and transform 7 reads "1__p0_4_7".
    const p = a.program!.id;
    const [morph, geometry] = [a.morphGeometry!.stateId, a.geometry!.stateId];
    const [properties, transform] = [a.properties!.stateId, a.modelTransform!.stateId];
    const material = `_${a.material!.stateId}_${a.texture!.stateId}_${a.fresnel!.stateId}_${a.cubemap!.stateId}`;
    // The nulls stand at slot 3 of draw and slot 2 of pick, where every core of the slot is absent
    // or empty. The later chunks keep their own slot numbers, so the list does not close up.
    expect(chunkIds(a)).toEqual({
      // The default region map leaves its slots empty.
      draw: [`0__p${p}`, `1__p${p}_${properties}_${transform}`, `2__p${p}${material}`, null, `4__p${p}_${morph}_${geometry}`, `5__p${p}_${geometry}`],
      xray: [`0__p${p}`, `1__p${p}_${properties}_${transform}`, `2__p${p}_${morph}_${geometry}`, `3__p${p}_${geometry}`],
      pick: [`0__p${p}`, `1__p${p}_${properties}_${transform}`, null, `3__p${p}_${morph}_${geometry}`, `4__p${p}_${geometry}`],
      pickTriangle: [`0__p${p}`, `1__p${p}_${properties}_${transform}`, `2__p${p}_${morph}_${geometry}`, `3__p${p}_${geometry}`],
      depth: [`0__p${p}`, `1__p${p}_${properties}_${transform}`, `2__p${p}_${morph}_${geometry}`, `3__p${p}_${geometry}`],
      drawTexture: [`0__p${p}`, `1__p${p}_${properties}_${transform}`, `2__p${p}${material}`, `3__p${p}_${morph}_${geometry}`, `4__p${p}_${geometry}`],
    });
    // The program set outweighs the texture while texture ids stay below 100000: set 0 with
    // texture 7 gives 100007, set 1 with the same texture 200007.
    expect(a.sortKey).toBe((p + 1) * 100000 + a.texture!.stateId!);
  });

  it('keeps program set, hash, sort key and every chunk through an unchanged rebuild', () => {
    const { display, scene } = sceneOf(quad('a'));
    const object = display.getObject('a')!;
    // The lists are copied with slice() because a rebuild writes into the same arrays. Without the
    // copy the later comparison would hold each list against itself.
    const before = { program: object.program, hash: object.hash, sortKey: object.sortKey, chunks: RENDER_MODES.map((mode) => object.chunkSets[mode]!.slice()) };
    const made = display._chunkFactory._numericIds;
    scene._engine.branchDirty(scene);
    scene._engine.compile();
    // buildObject raises this flag on every call, even when it finds nothing to change, and
    // compile() alone does not rebuild the lists.
    expect(display.objectListDirty).toBe(true);
    expect({ program: object.program, hash: object.hash, sortKey: object.sortKey, chunks: RENDER_MODES.map((mode) => object.chunkSets[mode]) }).toEqual(before);
    // toEqual would also accept a new chunk with equal contents. Identity shows that the slot kept
    // its chunk, which happens when the held id equals the newly computed one.
    RENDER_MODES.forEach((mode, i) => object.chunkSets[mode]!.forEach((chunk, slot) => expect(chunk).toBe(before.chunks[i][slot])));
    expect(display._chunkFactory._numericIds).toBe(made);
  });

  it('only redraws for a material colour, and builds new programs and chunks for a new workflow', () => {
    const { display, scene } = sceneOf(quad('a'));
    const object = display.getObject('a')!;
    const [program, chunk] = [object.program, object.chunkSets.draw![2]];
    const material = scene.getNode('a-material') as Ombrix_Material;
    material.setBaseColor({ r: 1, g: 0, b: 0 });
    // A colour is a uniform value, outside the hash and the chunk ids, so a redraw is enough and
    // no branch needs compiling.
    expect([display.imageDirty, display.objectListDirty, scene._engine._sceneBranchesDirty]).toEqual([true, false, false]);
    scene.render();
    expect(object.program).toBe(program);
    material.setWorkflow('metallic');
    scene.render();
    expect(object.program).not.toBe(program);
    expect(object.hash).toMatch(/;w1;c$/);
    // The material chunk is replaced because its id contains the program set id, and the new hash
    // brought a new set.
    expect(object.chunkSets.draw![2]).not.toBe(chunk);
    // The Phong programs went when their last object left them.
    expect(scene.stats.state.programs).toBe(6);
  });

  it('releases the programs and chunks of a removed object; an unknown id changes nothing', () => {
    const { display, scene } = sceneOf(quad('a'), quad('b'));
    // Cleared by hand so that the next check can only see what removeObject does. For an unknown
    // id it returns before touching the flag.
    display.objectListDirty = false;
    display.removeObject('nothing');
    expect(display.objectListDirty).toBe(false);
    display.removeObject('a');
    // Still six programs, since 'b' has the same hash and holds its own claim on each of them.
    // Removing 'a' gives back one claim per mode.
    expect([scene.stats.state.programs, display.getObject('a'), display.objectListDirty]).toEqual([6, null, true]);
    const chunks = Object.keys(display._chunkFactory._chunks).length;
    display.removeObject('b');
    expect([scene.stats.state.programs, Object.keys(display._chunkFactory._chunks).length]).toEqual([0, 0]);
    // Shows that chunks were present while 'b' remained, so the zero above is the result of the
    // removal and not of an empty cache.
    expect(chunks).toBeGreaterThan(0);
  });

  it('puts a hash part "pt" on partially opaque objects only under two-pass transparency', () => {
    const { display, scene } = sceneOf(quad('a', { alpha: 0.5 }));
    const object = display.getObject('a')!;
    // The change goes into a new core, which leaves the original one as it was. The display's slot
    // gets the same core because buildObject copies the display's slots into the object, and a
    // rebuild would otherwise undo the change.
    object.properties = Object.assign(new Ombrix_Core('properties'), object.properties, { partiallyOpaque: true });
    display.properties = object.properties;
    expect(programStateParts(object.hash)).not.toContain('pt');
    scene.setTransparencyMode(TRANSPARENCY_FLAGS.IMPROVED_ALPHA);
    scene.render();
    expect(programStateParts(object.hash)).toContain('pt');
    // One object counts in both lists: a partially opaque object is drawn in the opaque pass and
    // again in the transparent one.
    expect([display._numOpaqueObjects, display._numTransparentObjects]).toEqual([1, 1]);
  });
});

describe('depth sorting', () => {
  it('orders transparent objects of one layer farthest first, following the camera', () => {
    // The matrix is column-major, so z is the translation along the view axis. The names 'far' and
    // 'near' describe the starting camera and stop fitting once the eye moves.
    const at = (z: number, id: string): NodeConfig => ({
      type: 'xform',
      elements: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, z, 1],
      nodes: [quad(id, { alpha: 0.5 })],
    });
    const { display, scene } = sceneOf(at(-2, 'far'), at(2, 'near'));
    scene.setDepthSort(true);
    scene.render();
    const order = () => display._transparentObjects.map((object) => object.id);
    expect(order()).toEqual(['far', 'near']);
    // From z = -10 the quad at z = 2 is 12 units away and the one at z = -2 only 8, so the order
    // must turn round without any node having changed.
    scene.setCamera({ eye: [0, 0, -10] });
    scene.render();
    expect(order()).toEqual(['near', 'far']);
  });
});

/**
 * Splitting at the semicolons makes 'pt' match as a whole part, not as letters inside another one.
 * A null hash gives a single empty part.
 */
function programStateParts(hash: string | null): string[] {
  return (hash ?? '').split(';');
}

// Objects of given sort keys, layers, properties state ids and tie-breakers.
function listed(id: string, fields: Partial<Record<'sortKey' | 'layer' | 'propertiesId' | 'tieBreaker', number>> & { transparent?: boolean; partial?: boolean; flags?: number }) {
  const object = new Ombrix_Object(id);
  object.sortKey = fields.sortKey ?? 0;
  object.layer = fields.layer ?? 0;
  object.sortTieBreaker = fields.tieBreaker ?? 0;
  // Puts the values on a bare core without compiling a scene. An object counts as enabled unless
  // the caller passes flags, so flags: 0 makes a disabled one.
  object.properties = Object.assign(new Ombrix_Core('properties'), {
    stateId: fields.propertiesId ?? 0,
    flags: fields.flags ?? PROPERTY_FLAGS.ENABLED,
    transparent: fields.transparent === true,
    partiallyOpaque: fields.partial === true,
  });
  return object;
}

describe('object lists', () => {
  // The values are chosen so that the two orders differ. By sort key alone the transparent objects
  // run t4, t2, t1, t3. In the blended order layer 0 precedes layer 1, and t3 precedes t2, which
  // shares its layer and properties id, by tie-breaker 1 against 2. 'off' has the lowest key of
  // the non-transparent objects and would come first if it were listed.
  const objects = Object.assign(Object.create(null) as Record<string, Ombrix_Object>, {
    o1: listed('o1', { sortKey: 300 }),
    o2: listed('o2', { sortKey: 100 }),
    off: listed('off', { sortKey: 50, flags: 0 }),
    t1: listed('t1', { sortKey: 500, layer: 1, propertiesId: 1, transparent: true }),
    t2: listed('t2', { sortKey: 400, layer: 0, propertiesId: 9, tieBreaker: 2, transparent: true, partial: true }),
    t3: listed('t3', { sortKey: 600, layer: 0, propertiesId: 9, tieBreaker: 1, transparent: true }),
    t4: listed('t4', { sortKey: 200, layer: 0, propertiesId: 3, transparent: true }),
  });

  it.each([
    ['ALPHA', ['o2', 'o1'], ['t4', 't3', 't2', 't1']],
    ['IMPROVED_ALPHA', ['o2', 'o1', 't2'], ['t4', 't3', 't2', 't1']],
    ['ADD_ALPHA', ['o2', 'o1'], ['t4', 't2', 't1', 't3']],
    ['ALPHA_TO_COVERAGE', ['o2', 'o1'], ['t4', 't2', 't1', 't3']],
    ['WEIGHTED_OIT', ['o2', 'o1'], ['t4', 't2', 't1', 't3']],
  ] as const)('in %s: opaque %j, transparent %j; disabled objects in neither', (mode, opaque, transparent) => {
    // The display reuses its lists across rebuilds, so a leftover entry must vanish. With sort key
    // 0 it would otherwise head the opaque list.
    const opaqueList: Ombrix_Object[] = [listed('stale', {})];
    const transparentList: Ombrix_Object[] = [];
    const counts = fillObjectLists(objects, TRANSPARENCY_FLAGS[mode], opaqueList, transparentList);
    expect(opaqueList.map((object) => object.id)).toEqual(opaque);
    expect(transparentList.map((object) => object.id)).toEqual(transparent);
    expect(counts).toEqual({ opaque: opaque.length, transparent: transparent.length });
  });

  it('keeps the scan order of objects that compare equal', () => {
    // JavaScript enumerates integer-like keys first in ascending order, then the other keys in
    // insertion order, giving 2, 10, b, a. With all sort fields equal, the sort must be stable to
    // leave that order alone.
    const equal = Object.assign(Object.create(null) as Record<string, Ombrix_Object>, {
      10: listed('10', { transparent: true }),
      2: listed('2', { transparent: true }),
      b: listed('b', { transparent: true }),
      a: listed('a', { transparent: true }),
    });
    const list: Ombrix_Object[] = [];
    fillObjectLists(equal, TRANSPARENCY_FLAGS.ALPHA, [], list);
    expect(list.map((object) => object.id)).toEqual(['2', '10', 'b', 'a']);
  });
});

describe('Ombrix_Display draw list on a recording context', () => {
  // The second argument of bindFramebuffer is the framebuffer itself, and null there means the
  // canvas.
  function framebufferBinds(scene: Ombrix_Scene): unknown[] {
    return fakeContextOf(scene._engine.canvas.canvas)
      .calls.filter((call) => call.name === 'bindFramebuffer')
      .map((call) => call.args[1]);
  }

  it('draws straight into the canvas once the pipelines are empty again', () => {
    const { display, scene } = sceneOf(quad('a'));
    // The type is registered first, because the stage configuration below refers to it by name.
    display.createPostProcessType('copy', 'precision highp float; void main() { gl_FragColor = vec4(1.0); }');
    display.postProcessFinal([{ id: 'copy', type: 'copy' }]);
    scene.render();
    expect(framebufferBinds(scene).some((target) => target !== null)).toBe(true);
    display.postProcessFinal(null);
    const gl = fakeContextOf(scene._engine.canvas.canvas);
    // Drops the calls of the post-processed frame. The render that follows needs no force, since
    // replacing a pipeline marks the image dirty.
    gl.calls.length = 0;
    scene.render();
    expect(framebufferBinds(scene)).toEqual([null]);
    expect(display.getPostProcessStage('copy')).toBeNull();
  });

  it('makes a shared program current once a run, and again in the next run after a page used the context', () => {
    const { scene } = sceneOf(quad('a'), quad('b'));
    const gl = fakeContextOf(scene._engine.canvas.canvas);
    const programSwitches = () => gl.calls.filter((call) => call.name === 'useProgram').length;
    gl.calls.length = 0;
    scene.render({ force: true });
    // One switch for two objects: their program sets differ, but both sets hold the same GL
    // program for the draw mode.
    expect(programSwitches()).toBe(1);
    // Stands for page code that binds its own program on the shared context. If the display
    // trusted its memory of the last program across runs, it would skip the switch and draw with
    // the foreign one.
    gl.useProgram({ kind: 'program' });
    gl.calls.length = 0;
    scene.render({ force: true });
    expect(programSwitches()).toBe(1);
  });

  it('draws a custom list in its render mode only, with no pass of its own', () => {
    const { display, scene } = sceneOf(quad('a'), quad('b'), quad('c'));
    const drawn: string[] = [];
    for (const id of ['a', 'b', 'c']) {
      const object = display.getObject(id)!;
      const last = object.chunkSets.drawTexture!.at(-1)!;
      // Replacing draw on this one chunk leaves the other objects alone, since chunk ids contain
      // the program set id and so are not shared between objects.
      last.draw = () => void drawn.push(id);
    }
    const gl = fakeContextOf(scene._engine.canvas.canvas);
    gl.calls.length = 0;
    scene.render({ force: true, custom: { renderMode: 'drawTexture', objects: [display.getObject('c'), display.getObject('a')] } });
    // The caller's order is kept, with no sorting, and 'b' is left out although it is in the
    // display's lists.
    expect(drawn).toEqual(['c', 'a']);
    expect(framebufferBinds(scene)).toEqual([]);
  });

  it('numbers only pickable objects in an object pick pass and starts the next run afresh', () => {
    const { display } = sceneOf(quad('a'), quad('b'));
    const hidden = display.getObject('a')!;
    // With ENABLED as the sole flag the object is still listed and drawn but is not pickable.
    hidden.properties = Object.assign(new Ombrix_Core('properties'), hidden.properties, { flags: PROPERTY_FLAGS.ENABLED });
    display._doDrawList({ pickObject: true });
    // Pick colour 1 maps to entry 0, which holds the position of 'b' in the opaque list. 'a' has a
    // position in that list too but uses up no pick colour.
    expect(display._pickLookup).toEqual([display._opaqueObjects.indexOf(display.getObject('b')!)]);
    display._doDrawList({ pickTriangle: true, object: hidden });
    // Runs share one frame context, so the flags of the triangle pick must not leak into this
    // ordinary run.
    display._doDrawList({ clear: true });
    expect([display._frameCtx.pickTriangle, display._frameCtx.pickObject]).toEqual([false, false]);
  });
});

describe('Ombrix_Display pick parameters', () => {
  it.each([
    ['a canvas position with NaN', { canvasPos: [10, NaN] }],
    ['a ray origin with Infinity', { origin: [0, Infinity, 0], direction: [0, 0, 1] }],
    ['a ray direction with NaN', { origin: [0, 0, 5], direction: [NaN, 0, -1], pickTriangle: true }],
    ['a zero ray direction', { origin: [0, 0, 5], direction: [0, 0, 0] }],
  ])('refuses %s with a warning, reading no pixel', (_what, params) => {
    const { display, scene } = sceneOf(quad('a'));
    const gl = fakeContextOf(scene._engine.canvas.canvas);
    const warn = vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    // Forgets the calls made while the scene was set up, so the check for readPixels covers the
    // pick alone.
    gl.calls.length = 0;
    expect(display.pick(params)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Invalid pick parameters'));
    expect(gl.calls.some((call) => call.name === 'readPixels')).toBe(false);
    warn.mockRestore();
  });
});

describe('Ombrix_Display while the driver links programs in parallel', () => {
  const COMPLETION_STATUS_KHR = 0x91b1;
  const LINK_STATUS = 0x8b82;

  function linkingScene(parallel = true) {
    installFakeWebGL();
    const canvasId = addCanvas();
    const gl = fakeContextOf(document.getElementById(canvasId) as HTMLCanvasElement);
    const link = { done: false };
    // The fake's own answer is kept before it is replaced, so that queries other than the
    // completion status still get their usual result.
    const parameter = gl.answers.getProgramParameter ?? (() => 0);
    // Other extensions are reported absent, vertex array objects among them. These answers must be
    // in place before makeScene, because the display asks for extensions while it is constructed.
    gl.answers.getExtension = (name) => (parallel && name === 'KHR_parallel_shader_compile' ? { COMPLETION_STATUS_KHR } : null);
    gl.answers.getProgramParameter = (program, name) => (name === COMPLETION_STATUS_KHR ? link.done : parameter(program, name));
    const scene = makeScene({ canvasId, nodes: [quad('a')] });
    const display = scene._engine.display as Ombrix_Display;
    // Completion polls are left out of the count because they return at once. Other program
    // queries make the caller wait for the link, which is the stall these tests look for.
    const statusQueries = () => gl.calls.filter((call) => call.name === 'getProgramParameter' && call.args[1] !== COMPLETION_STATUS_KHR).length;
    const draws = () => gl.calls.filter((call) => call.name === 'drawElements').length;
    return { scene, display, gl, link, statusQueries, draws };
  }

  it('draws nothing and asks no status until the links are done, then draws the whole picture', () => {
    const { scene, display, link, statusQueries, draws } = linkingScene();
    scene.render();
    scene.render();
    expect([statusQueries(), draws(), display.getObject('a')!.chunkSets.draw]).toEqual([0, 0, undefined]);
    // The image stays dirty, so a later plain render tries again without being forced.
    expect(display.imageDirty).toBe(true);
    link.done = true;
    scene.render();
    expect(display.getObject('a')!.chunkSets.draw).toBeDefined();
    expect(draws()).toBeGreaterThan(0);
    expect(display.imageDirty).toBe(false);
  });

  it('readies between frames the objects whose links are done, so the frame that draws them asks no link status', () => {
    const { scene, display, gl, link, statusQueries, draws } = linkingScene();
    scene.prepare();
    // One link per render mode, all handed to the driver before any result is read.
    expect(gl.calls.filter((call) => call.name === 'linkProgram')).toHaveLength(6);
    expect([statusQueries(), display.getObject('a')!.chunkSets.draw]).toEqual([0, undefined]);
    link.done = true;
    scene.prepare();
    // Building the chunks reads the programs' inputs and so asks for status here, between frames.
    // The count is the baseline that the following frame must not exceed.
    const asked = statusQueries();
    expect(display.getObject('a')!.chunkSets.draw).toBeDefined();
    scene.render();
    expect(draws()).toBeGreaterThan(0);
    expect(statusQueries()).toBe(asked);
  });

  it('where the context cannot tell a link is done, leaves the wait for the link to the frame', () => {
    const { scene, display, gl } = linkingScene(false);
    const linkStatus = () => gl.calls.filter((call) => call.name === 'getProgramParameter' && call.args[1] === LINK_STATUS).length;
    scene.prepare();
    expect([linkStatus(), display.getObject('a')!.chunkSets.draw]).toEqual([0, undefined]);
    scene.render();
    // The frame has to wait here, and it asks once for each of the six programs.
    expect(linkStatus()).toBe(6);
    expect(display.getObject('a')!.chunkSets.draw).toBeDefined();
  });

  // link.done stays false throughout, so the chunks can only come from the path that settles every
  // pending object without polling. pick and readPixels take that same path before they answer.
  it('waits for the links when a pick or a forced draw must answer now', () => {
    const { scene, display, draws } = linkingScene();
    scene.render({ force: true });
    expect(draws()).toBeGreaterThan(0);
    expect(display.programsSettled()).toBe(true);
  });
});
