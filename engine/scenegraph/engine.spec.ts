// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContextOf } from '../../test/fixtures/scenegraph/fake-canvas';
import type { FakeGL } from '../../test/fixtures/scenegraph/fake-webgl';
import { compiled, destroyed, makeScene } from '../../test/fixtures/scenegraph/test-scene';
import type { Ombrix_Node } from './nodes/node';
import type { NodeConfig } from './core/node-config';
import { glState } from './webgl/gl-state';
import { EVENT_TYPES, Ombrix_events } from './core/events';
import { Ombrix_error } from './core/errors';

// The spies on console and on the display are put back after each test, since the console is
// shared and a silenced method would stay silent for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The id is what the tests later read in the compiled and destroyed logs, so ids within one scene
 * have to differ.
 */
function recorder(id: string, nodes: NodeConfig[] = []): NodeConfig {
  return { type: 'recorder', id, nodes };
}

// Both logs are module-level arrays shared by the whole run. They are emptied in place, because an
// imported binding cannot be reassigned and a new array would not be the one being filled.
beforeEach(() => {
  compiled.length = 0;
  destroyed.length = 0;
});

describe('Ombrix_Engine frames', () => {
  it('does nothing on a render with nothing dirty, and renders every pass when forced', () => {
    const scene = makeScene({ numPasses: 2 });
    const engine = scene._engine;
    // The engine reuses one parameter record per render, so note the values at each call.
    const passes: unknown[][] = [];
    // Bound before the spy replaces the method; calling engine.display.render inside the mock
    // would only call the mock again.
    const draw = engine.display.render.bind(engine.display);
    vi.spyOn(engine.display, 'render').mockImplementation((p) => {
      passes.push([p!.pass, p!.clear, p!.force]);
      draw(p);
    });
    const published: string[] = [];
    scene.on('rendering', (p) => published.push('rendering ' + (p as { pass: number }).pass));
    scene.on('rendered', (p) => published.push('rendered ' + (p as { pass: number }).pass));
    published.length = 0;
    expect(scene.render()).toBe(true);
    // Drops what the first, due render recorded, so the later expectations see the idle and the
    // forced render only.
    published.length = 0;
    passes.length = 0;
    const renders = vi.fn();
    const handle = Ombrix_events.addListener(EVENT_TYPES.RENDER, renders);
    expect(scene.render()).toBe(false);
    // The RENDER event goes out inside _willRender, before the dirty flags are read, so listeners
    // hear even a render that then draws nothing and returns false.
    expect(renders).toHaveBeenCalledOnce();
    expect(published).toEqual([]);
    expect(scene.render({ force: true })).toBe(true);
    expect(published).toEqual(['rendering 0', 'rendered 0', 'rendering 1', 'rendered 1']);
    // Clearing follows pass === 0 unless clearEachPass is set, so the second pass draws over the
    // first; force is handed to both.
    expect(passes).toEqual([
      [0, true, true],
      [1, false, true],
    ]);
    // The event hub is shared between scenes, so a listener left behind would go on counting in
    // other tests.
    Ombrix_events.removeListener(handle);
  });

  it('renders one pass for numPasses 0', () => {
    const scene = makeScene({ numPasses: 0 });
    // The constructor takes numPasses || 1, so 0 falls back to a single pass just as a missing
    // value does.
    expect(scene._engine._numPasses).toBe(1);
  });

  it('compiles only the path to a changed node, not its clean siblings', () => {
    const scene = makeScene({ nodes: [recorder('a', [recorder('a1'), recorder('a2')]), recorder('b')] });
    scene.render();
    // Sorted because only the set of nodes matters for the first compile; the order is checked
    // after the change below.
    expect(compiled.sort()).toEqual(['a', 'a1', 'a2', 'b']);
    compiled.length = 0;
    const a2 = scene.getNode('a2')!;
    a2.addNode(recorder('new'));
    scene.render();
    // Adding under a2 marks the path above it, so a is visited and compiled on the way down, while
    // a1 and b carry no mark and are passed over.
    expect(compiled).toEqual(['a', 'a2', 'new']);
    compiled.length = 0;
    expect(scene.render()).toBe(false);
    expect(compiled).toEqual([]);
  });

  it('marks a branch and its path up to the first marked ancestor; nothing while the whole scene is dirty', () => {
    const scene = makeScene({ nodes: [recorder('top', [recorder('mid', [recorder('leaf')])])] });
    scene.render();
    const engine = scene._engine;
    const [top, mid, leaf] = ['top', 'mid', 'leaf'].map((id) => scene.getNode(id)!);
    // Set by hand so that the upward walk meets a marked ancestor: from leaf it marks mid dirty,
    // finds top already dirty and stops.
    top.dirty = true;
    engine.branchDirty(leaf);
    expect([leaf.branchDirty, leaf.dirty, mid.dirty, mid.branchDirty]).toEqual([true, true, true, false]);
    scene.render();
    // With the whole scene due, branchDirty returns before touching the node. The render just
    // before has cleared leaf's earlier mark, so false here means that no new one was made.
    engine.sceneDirty = true;
    engine.branchDirty(leaf);
    expect(leaf.branchDirty).toBe(false);
  });

  it('destroys a subtree children first, at the end of the compile, and frees ids and cores', () => {
    const scene = makeScene({ nodes: [recorder('parent', [recorder('c1'), recorder('c2')])] });
    scene.render();
    const parent = scene.getNode('parent')!;
    const core = parent._core;
    parent.destroy();
    // destroy only queues the node, so until the next compile it can still be found by id and
    // nothing has been torn down.
    expect(scene.getNode('parent')).toBe(parent);
    expect(destroyed).toEqual([]);
    scene.render();
    // The queue is popped from its end: parent, c1, c2 went in, so c2, c1, parent come out and no
    // child outlives its parent.
    expect(destroyed).toEqual(['c2', 'c1', 'parent']);
    expect(scene.getNode('parent')).toBeNull();
    expect(core.useCount).toBe(0);
    expect(scene._engine.hasCore('recorder', core.coreId!)).toBe(false);
  });

  it('keeps destroyed nodes queued while compilation is paused, until a compile or a creation', () => {
    const scene = makeScene({ nodes: [recorder('kept')] });
    scene.pauseCompilation();
    scene.getNode('kept')!.destroy();
    // Forced, so the passes run whatever is dirty; the paused compile returns before it reaches
    // the destroy queue, and the node stays findable.
    scene.render({ force: true });
    expect(scene.getNode('kept')).not.toBeNull();
    scene.resumeCompilation();
    scene.render();
    expect(scene.getNode('kept')).toBeNull();
  });

  it('lets a new node take the id of a node destroyed in the same frame', () => {
    const scene = makeScene({ nodes: [recorder('shadow')] });
    const clash = vi.fn();
    Ombrix_error.setFatalErrorHandler(clash);
    clash.mockClear();
    scene.getNode('shadow')!.destroy();
    // createNode empties the destroy queue before it asks the factory for a node, which frees the
    // id in time; with the order reversed the two nodes would clash.
    const again = scene.addNode({ id: 'shadow' });
    expect(clash).not.toHaveBeenCalled();
    expect(scene.getNode('shadow')).toBe(again);
  });

  it('takes a destroyed node out of the load status', () => {
    const scene = makeScene({ nodes: [recorder('loading')] });
    const status = scene.getStatus();
    status.nodes['loading'] = { numTasks: 3 };
    status.numTasks = 3;
    scene.getNode('loading')!.destroy();
    // The tasks are subtracted when the node is queued, not when it is torn down, so 3 - 3 gives 0
    // without any render in between.
    expect(status).toEqual({ nodes: {}, numTasks: 0 });
  });

  it('picks without compiling when nothing is dirty, and compiles first when something is', () => {
    const scene = makeScene({ nodes: [recorder('p')] });
    const engine = scene._engine;
    const compile = vi.spyOn(engine, 'compile');
    scene.render();
    // The render above compiled once itself; that call must not count against the pick.
    compile.mockClear();
    engine.pick({ canvasPos: [1, 1] });
    expect(compile).not.toHaveBeenCalled();
    scene.getNode('p')!.disable();
    engine.pick({ canvasPos: [1, 1] });
    expect(compile).toHaveBeenCalledOnce();
  });

  it('finds nodes by pattern, and finds none for a pattern that is no regular expression', () => {
    const scene = makeScene({ id: 'skin', nodes: [recorder('skin-arm'), recorder('bone')] });
    const ids = (nodes: Ombrix_Node[]) => nodes.map((node) => node.id).sort();
    expect(ids(scene._engine.findNodes('^skin'))).toEqual(['skin', 'skin-arm']);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The open group makes the RegExp constructor throw; findNodes catches that, logs one error
    // and answers with an empty list.
    expect(scene._engine.findNodes('skin(')).toEqual([]);
    expect(logged).toHaveBeenCalledOnce();
  });

  it('forgets the program and textures it had bound when the context is restored', () => {
    const engine = makeScene()._engine;
    const gl = fakeContextOf(engine.canvas.canvas);
    const program = { kind: 'program' };
    glState(gl).useProgram(program);
    engine.canvas.canvas.dispatchEvent(new Event('webglcontextrestored'));
    gl.calls.length = 0;
    // The same program object again: a cache that survived the restore would take it as already
    // bound and never pass the call on to the new context.
    glState(gl).useProgram(program);
    expect(gl.callNames()).toEqual(['useProgram']);
    expect(glState(gl).generation).toBe(1);
  });

  it('rebuilds cores and redraws on a context restore, and cancels the default on a loss', () => {
    const scene = makeScene();
    const engine = scene._engine;
    scene.render();
    const restored = vi.fn();
    const core = engine._coreFactory.getCore('restorable');
    core.webglRestored = restored;
    const lostPayloads: unknown[] = [];
    const lostHandle = Ombrix_events.addListener(EVENT_TYPES.WEBGL_CONTEXT_LOST, (p) => lostPayloads.push(p));
    // Must be cancelable, or preventDefault has no effect and defaultPrevented stays false
    // whatever the handler does.
    const loss = new Event('webglcontextlost', { cancelable: true });
    engine.canvas.canvas.dispatchEvent(loss);
    expect(loss.defaultPrevented).toBe(true);
    expect(lostPayloads).toEqual([{ scene }]);
    engine.canvas.canvas.dispatchEvent(new Event('webglcontextrestored'));
    expect(restored).toHaveBeenCalledOnce();
    // Not forced, so true means that the restore itself left something due for drawing.
    expect(scene.render()).toBe(true);
    const gl = fakeContextOf(engine.canvas.canvas);
    expect(gl.calls.filter((call) => call.name === 'getExtension').map((call) => call.args[0])).toContain(
      'OES_element_index_uint',
    );
    Ombrix_events.removeListener(lostHandle);
  });

  // The platform marks the context lost before its lost event arrives, so both count.
  it.each<[string, (gl: FakeGL, canvas: HTMLCanvasElement) => void]>([
    ['the lost event', (_gl, canvas) => canvas.dispatchEvent(new Event('webglcontextlost', { cancelable: true }))],
    ['the context alone', (gl) => (gl.answers.isContextLost = () => true)],
  ])('skips renders, picks and pixel reads while lost after %s, warning once, until the restore', (_case, lose) => {
    const scene = makeScene();
    const engine = scene._engine;
    const gl = fakeContextOf(engine.canvas.canvas);
    const draw = vi.spyOn(engine.display, 'render');
    const pick = vi.spyOn(engine.display, 'pick');
    const read = vi.spyOn(engine.display, 'readPixels');
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    lose(gl, engine.canvas.canvas);
    // The nines show whether the colours are overwritten. A count of 2 for one entry also makes
    // the read extend the array, while x and y of the existing entry are kept.
    const entries = [{ x: 3, y: 4, r: 9, g: 9, b: 9, a: 9 }];
    // The lost check comes before force is read, so even a forced render is skipped.
    expect(engine.render({ force: true })).toBe(false);
    expect(scene.pick(1, 1)).toBeUndefined();
    engine.readPixels(entries, 2);
    expect(entries).toEqual([
      { x: 3, y: 4, r: 0, g: 0, b: 0, a: 0 },
      { x: 0, y: 0, r: 0, g: 0, b: 0, a: 0 },
    ]);
    expect(draw).not.toHaveBeenCalled();
    expect(pick).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledOnce();
    // The engine counts as lost while either its own flag or the context says so; the event clears
    // the flag, and this answer covers the other half.
    gl.answers.isContextLost = () => false;
    engine.canvas.canvas.dispatchEvent(new Event('webglcontextrestored'));
    expect(scene.render()).toBe(true);
    scene.pick(1, 1);
    engine.readPixels(entries, 1);
    expect(pick).toHaveBeenCalledOnce();
    expect(read).toHaveBeenCalledOnce();
    expect(warned).toHaveBeenCalledOnce();
  });

  it('counts compile time and fills the build and client statistics', () => {
    const scene = makeScene({ nodes: [recorder('timed')] });
    scene.render();
    expect(scene.stats.build.version).toBe('3.2');
    expect(scene.stats.client.browser).toContain('jsdom');
    // Zero is allowed, as a short compile can begin and end on the same timer reading.
    expect(scene.stats.load.sceneGraphCompilation).toBeGreaterThanOrEqual(0);
  });
});
