/*
 * Calls the legacy procedures by name on a rig that is rebuilt before each test, then checks what
 * reached the engine, what was published and what was logged. A test passes a call id to
 * `rig.call` and reads the published values back with `resultsOf` under that same id;
 * `rig.results` covers all ids at once. Engine operations are mocks, so their completion and
 * failure callbacks run when a test invokes them or gives the mock a body that does. Engine
 * members the rig lacks are added with `Object.assign` inside the test that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { View } from '../../view/view';
import { createProcedureRig, type ProcedureRig } from './testing/procedure-rig';

/**
 * Both are replaced by `beforeEach`, so nothing evaluated while the tests are being collected may
 * read them.
 */
let rig: ProcedureRig;
let view: View;

beforeEach(() => {
  rig = createProcedureRig();
  view = rig.engine.view as View;
});

/**
 * The `it.each` rows are built before `beforeEach` has made a rig, so a row carries a getter that
 * finds its mock later, not the mock itself.
 */
type Call = (rig: ProcedureRig) => { mock: { calls: any[][] } };

describe('adapters', () => {
  const e = (rig: ProcedureRig) => rig.engine;
  // Each row gives the procedure, its params, the mock to look at and the leading arguments
  // expected. An id list turns into a record of flags, so ['a', 'b'] arrives as { a: true, b: true
  // }, while a record such as { a: false } goes through with its own flags.
  it.each<[string, unknown, Call, unknown[]]>([
    ['camera.flyTo', { objectId: 'a' }, (r) => e(r).renderer.camera.fly.flyTo, [{ objectId: 'a' }]],
    ['camera.jumpTo', { eye: { x: 1 } }, (r) => e(r).renderer.camera.fly.jumpTo, [{ eye: { x: 1 } }]],
    ['scene.setEnabledObjects', { objectIds: ['a', 'b'], replace: true }, (r) => e(r).scene.setEnabledObjects, [{ objects: { a: true, b: true }, replace: true }]],
    ['scene.setEnabledObjects', { objectIds: { a: false } }, (r) => e(r).scene.setEnabledObjects, [{ objects: { a: false }, replace: undefined }]],
    ['pick.pick', { canvasX: 4, canvasY: 5 }, (r) => e(r).renderer.pick.pick, [4, 5]],
    ['clip.set', { clip: { clipId: 'x', enabled: true } }, (r) => e(r).renderer.clip.setClip, [{ clipId: 'x', enabled: true }]],
    ['clip.reset', {}, (r) => e(r).renderer.clip.reset, []],
    ['lights.setEnabled', { light0: false }, (r) => e(r).renderer.lights.setEnabled, [{ light0: false }]],
    ['timeline.setBookmark', { activeModules: [] }, (r) => e(r).timeline.setBookmark, [{ activeModules: [] }]],
    ['timeline.scrub', { time: 2 }, (r) => e(r).timeline.scrub, [{ time: 2 }]],
    ['timeline.stop', {}, (r) => e(r).timeline.stop, []],
    ['timeline.prev', {}, (r) => e(r).timeline.prev, []],
    ['timeline.next', {}, (r) => e(r).timeline.next, []],
    ['timeline.unpause', {}, (r) => e(r).timeline.unpause, []],
    ['videos.play', { clipId: 'v' }, (r) => e(r).media.videos.play, ['v']],
    ['videos.pause', { clipId: 'v' }, (r) => e(r).media.videos.pause, ['v']],
    ['videos.stop', { clipId: 'v' }, (r) => e(r).media.videos.stop, ['v']],
    ['videos.close', { clipId: 'v' }, (r) => e(r).media.videos.close, ['v']],
    ['videos.scrub', { clipId: 'v', time: 4 }, (r) => e(r).media.videos.scrub, ['v', 4]],
    ['audio.play', { clipId: 'a' }, (r) => e(r).media.audio.play, ['a']],
    ['audio.close', { clipId: 'a' }, (r) => e(r).media.audio.close, ['a']],
    ['audio.scrub', { clipId: 'a', time: 1 }, (r) => e(r).media.audio.scrub, ['a', 1]],
  ])('"%s" with %j calls the engine operation with %j', (procedure, params, operation, args) => {
    rig.call(1, procedure, params);
    // Completion and failure callbacks may follow the arguments.
    expect(operation(rig).mock.calls[0].slice(0, args.length)).toEqual(args);
  });

  // Video and audio procedures come from one shared definition, so this guards against both kinds
  // reaching the same clip list.
  it('"audio.close" closes only the audio clip', () => {
    rig.call(1, 'audio.close', { clipId: 'c' });
    expect(rig.engine.media.videos.close).not.toHaveBeenCalled();
  });

  // Comparing with a list of one answer also proves that the procedure published once. In the
  // "request.getParams" row the hash is split at commas into a and b, and `x`, which has no value
  // in the search text, is expected as undefined; `toEqual` would accept that key being absent
  // too.
  it.each<[string, unknown, unknown]>([
    ['camera.query', undefined, { eye: { x: 0, y: 0, z: 9 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 }, zoom: 40 }],
    ['camera.getZoom', undefined, 40],
    ['timeline.getBookmark', undefined, { time: 3 }],
    ['lights.getLights', undefined, [{ lightId: 'light0', displayName: 'Ambient', description: 'fill', enabled: true, params: { mode: 'ambient' } }]],
    ['renderer.getBGColor', undefined, null],
    ['bookmarks.capture', undefined, { engineVersion: '1' }],
    ['request.getParams', undefined, { hashParams: { a: '1', b: '2' }, hashStr: '#a=1,b=2', searchParams: { id: 'demo', x: undefined }, searchStr: '?id=demo&x' }],
    ['videos.getClips', undefined, []],
  ])('"%s" publishes the answer', (procedure, params, answer) => {
    rig.call(1, procedure, params);
    expect(rig.resultsOf(1)).toEqual([answer]);
  });

  // The mocks here do not complete by themselves, which lets the test look at the moment between
  // the call and its completion.
  it.each<[string, unknown, Call]>([
    ['camera.flyTo', {}, (r) => r.engine.renderer.camera.fly.flyTo],
    ['camera.jumpTo', {}, (r) => r.engine.renderer.camera.fly.jumpTo],
    ['videos.open', { clipId: 'v' }, (r) => r.engine.media.videos.open],
    ['audio.open', { clipId: 'a' }, (r) => r.engine.media.audio.open],
    ['reset', {}, (r) => r.engine.init.reset],
    ['bookmarks.restore', { modules: { activeModules: ['demo/a.json'], moduleLibs: [] } }, (r) => r.engine.bookmarks.restore],
  ])('"%s" publishes true only on completion', (procedure, params, operation) => {
    rig.call(1, procedure, params);
    // Publishing true as soon as the operation was started, before it completed, would fail here.
    expect(rig.results).toEqual([]);
    // The completion's position varies: it is the first argument of `reset` and the second of
    // `flyTo`. Taking the first function finds it in both cases, because a failure callback, where
    // there is one, comes after it.
    const ok = operation(rig).mock.calls[0].find((arg: unknown) => typeof arg === 'function') as () => void;
    ok();
    expect(rig.resultsOf(1)).toEqual([true]);
  });

  // Each entry of the record becomes a call of its own, in key order, with the key added as
  // `clipId`: x with { enabled: true } arrives as { clipId: 'x', enabled: true }.
  it('"clip.set" with clips sets each plane with its key as its id', () => {
    rig.call(1, 'clip.set', { clips: { x: { enabled: true }, y: { progress: 0.5 } } });
    expect(rig.engine.renderer.clip.setClip.mock.calls).toEqual([[{ clipId: 'x', enabled: true }], [{ clipId: 'y', progress: 0.5 }]]);
  });

  // Call 2 sends a text after a valid list, so finding the list still held shows that the text
  // neither replaced nor cleared it.
  it('"renderer.setBGColor" holds a list, ignores a text, and answers copies', () => {
    rig.call(1, 'renderer.setBGColor', { color: [0.1, 0.2, 0.3] });
    rig.call(2, 'renderer.setBGColor', { color: 'red' });
    rig.call(3, 'renderer.getBGColor');
    const [held] = rig.resultsOf(3) as number[][];
    expect(held).toEqual([0.1, 0.2, 0.3]);
    // Writes into the answered list; the engine's own colour must still start with 0.1, which
    // fails if the procedure hands out the list it holds.
    held[0] = 9;
    expect(rig.engine.renderer.bg.getBGColor()).toEqual([0.1, 0.2, 0.3]);
  });

  it('a failing engine callback is logged under the procedure name and publishes nothing', () => {
    // The failure callback is the third argument, after the bookmark and the completion. It runs
    // before `restore` returns, so the log line is there as soon as the call ends.
    rig.engine.bookmarks.restore.mockImplementation((_b: unknown, _ok: unknown, error: (reason: string) => void) => error('no module registry'));
    rig.call(1, 'bookmarks.restore', {});
    // The pattern allows for one or more spaces after the procedure name, since the log pads its
    // tag.
    expect(rig.lines).toContainEqual(expect.stringMatching(/^error \[bookmarks\.restore +\] no module registry$/));
    expect(rig.results).toEqual([]);
  });
});

// A procedure whose engine member is absent throws straight out of `rig.call`, and the message
// names the engine member instead of the procedure: "modules.getModules" reports `modules.query`.
// For "actions.doAction" the whole part is absent from the rig, so the part itself is named.
describe('members the engine does not offer', () => {
  it.each([
    ['scene.setSelectedObjects', 'Vessa.scene.setSelectedObjects is not available'],
    ['pick.doublePick', 'Vessa.renderer.pick.doublePick is not available'],
    ['pick.hoverPick', 'Vessa.renderer.pick.hoverPick is not available'],
    ['pick.queryPick', 'Vessa.renderer.pick.queryPick is not available'],
    ['lights.setParams', 'Vessa.renderer.lights.setParams is not available'],
    ['modules.getModules', 'Vessa.modules.query is not available'],
    ['modules.activate', 'Vessa.modules.activateModules is not available'],
    ['modules.deactivate', 'Vessa.modules.deactivateModules is not available'],
    ['reload', 'Vessa.init.reload is not available'],
    ['actions.doAction', 'Vessa.actions is not available'],
  ])('"%s" fails with "%s"', (procedure, message) => {
    expect(() => rig.call(1, procedure, {})).toThrow(message);
    expect(rig.results).toEqual([]);
  });

  // The members are added after the procedures were defined and are still found, because the
  // engine is looked up at each call.
  it('use them once supplied: "pick.queryPick" answers an empty record for no hit, "actions.doAction" passes a pair', () => {
    const doAction = vi.fn();
    Object.assign(rig.engine, { actions: { _doAction: doAction } });
    const queryPick = vi.fn(() => undefined);
    Object.assign(rig.engine.renderer.pick, { queryPick });
    // `other` is not among the fields the procedure passes on, so the record that reaches the
    // engine has just the other three. The undefined returned for no hit is published as {},
    // giving the page a record in either case.
    rig.call(1, 'pick.queryPick', { canvasX: 1, canvasY: 2, rayPick: true, other: 3 });
    rig.call(2, 'actions.doAction', { action: 'spin', arguments: [1] });
    expect(queryPick).toHaveBeenCalledWith({ canvasX: 1, canvasY: 2, rayPick: true });
    expect(rig.resultsOf(1)).toEqual([{}]);
    expect(doAction).toHaveBeenCalledWith(['spin', [1]]);
  });
});

describe('module ids', () => {
  // The rows cover a climb to a parent folder, an absolute path, a query mark and a value that is
  // not a string.
  it.each([['../secret'], ['/abs'], ['a?b'], [7]])('"bookmarks.restore" and "modules.activate" refuse the id %j before any request', (id) => {
    const activateModules = vi.fn();
    Object.assign(rig.engine.modules, { activateModules });
    // A well-formed id comes first, so this also shows that the list is checked as a whole: one
    // bad id stops the restore, with nothing passed on for the good one.
    expect(() => rig.call(1, 'bookmarks.restore', { modules: { activeModules: ['demo/ok.json', id] } })).toThrow('Not a valid module id');
    expect(() => rig.call(2, 'modules.activate', { moduleIds: [id] })).toThrow('Not a valid module id');
    expect(rig.engine.bookmarks.restore).not.toHaveBeenCalled();
    expect(activateModules).not.toHaveBeenCalled();
  });

  // This mock completes before it returns, so the result can be read right after the call.
  it('"modules.activate" passes well-formed ids on and answers true on completion', () => {
    const activateModules = vi.fn((_params: unknown, ok: () => void) => ok());
    Object.assign(rig.engine.modules, { activateModules });
    rig.call(1, 'modules.activate', { moduleId: 'demo/heart.json' });
    // Compares the first argument alone, since the completion follows it.
    expect(activateModules.mock.calls[0][0]).toEqual({ moduleId: 'demo/heart.json' });
    expect(rig.resultsOf(1)).toEqual([true]);
  });
});

describe('view procedures', () => {
  // Isolate and x-ray start on so that both directions show: switching highlight off keeps them at
  // true, and the toggle back on clears them. The three calls build on one another, so their order
  // matters.
  it('"highlight.setEnabled" toggles without enable; on turns isolate and x-ray off, off leaves them', () => {
    view.isolate.enabled = true;
    view.xray.enabled = true;
    rig.call(1, 'highlight.setEnabled', { enable: false });
    expect([view.highlight.enabled, view.isolate.enabled, view.xray.enabled]).toEqual([false, true, true]);
    rig.call(2, 'highlight.setEnabled', {});
    expect([view.highlight.enabled, view.isolate.enabled, view.xray.enabled]).toEqual([true, false, false]);
    rig.call(3, 'highlight.setEnabled', { enable: null });
    expect(view.highlight.enabled).toBe(false);
  });

  // Isolate is switched on just before the second call, so that both other modes are on when x-ray
  // has to clear them.
  it('"xray.setEnabled" with false turns x-ray off and nothing else; on turns highlight and isolate off', () => {
    view.highlight.enabled = true;
    view.xray.enabled = true;
    rig.call(1, 'xray.setEnabled', { enable: false });
    expect([view.xray.enabled, view.highlight.enabled]).toEqual([false, true]);
    view.isolate.enabled = true;
    rig.call(2, 'xray.setEnabled', { enable: true });
    expect([view.xray.enabled, view.highlight.enabled, view.isolate.enabled]).toEqual([true, false, false]);
  });

  // 'glow' is added before 'fog' and must be answered first. The unknown 'nope' shares a call with
  // 'glow', which shows that the warning does not keep the known effect from being switched. The
  // fields 'fog' was created without come back as undefined.
  it('lists, switches and tunes effects in map order; an unknown effect is warned of', () => {
    view.effects.addEffect('glow', { displayName: 'Glow', description: 'edges', enabled: false, params: { width: 1 } });
    view.effects.addEffect('fog', { enabled: true, params: {} });
    rig.call(1, 'effects.setEnabled', { glow: true, nope: true });
    rig.call(2, 'effects.setParams', { glow: { width: 3 } });
    rig.call(3, 'effects.getEffects');
    expect(rig.resultsOf(3)).toEqual([
      [
        { effectId: 'glow', displayName: 'Glow', description: 'edges', enabled: true, params: { width: 3 } },
        { effectId: 'fog', displayName: undefined, description: undefined, enabled: true, params: {} },
      ],
    ]);
    expect(rig.lines).toContainEqual(expect.stringContaining("Effect not found: 'nope'"));
  });

  // Call 1 has no object id and creates nothing, so the label of call 2 is the first and gets
  // 'label1'. Its title keeps the markup as unaltered text, while `style`, a record, is dropped.
  // Call 3 asks to replace, which removes the label on 'a' and leaves the one on 'b'.
  it('"labels.create" needs an object id, replaces on request and keeps only plain values', () => {
    const created: unknown[] = [];
    rig.events.on('view.labels.created', (label) => created.push(label));
    rig.call(1, 'labels.create', { title: 'x' });
    expect(rig.lines).toContainEqual(expect.stringMatching(/^error \[labels\.create +\] parameter expected: 'objectId'$/));
    rig.call(2, 'labels.create', { objectId: 'a', title: '<img src=x onerror=alert(1)>', style: { color: 'red' } });
    rig.call(3, 'labels.create', { objectId: 'b', replace: true });
    expect([...view.labels.labels.values()].map((label) => label.objectId)).toEqual(['b']);
    expect({ ...(created[0] as object) }).toEqual({ objectId: 'a', title: '<img src=x onerror=alert(1)>', labelId: 'label1' });
    rig.call(4, 'labels.clear');
    expect(view.labels.labels.size).toBe(0);
  });

  // The answer is keyed by annotation id and renames some fields: `dir` is given as `pinVec` and
  // `shown` as `visible`. 'n2' shows what an annotation with few fields answers: empty texts, null
  // for `pos` and `pinVec`, and a null `object`, as it has no object id.
  it('"annotations.getAnnotations" describes each annotation by id', () => {
    view.annotations.createAnnotation({ annotationId: 'n1', title: 'Heart', description: 'pump', pos: [1, 2, 3], dir: [0, 1, 0], objectId: 'heart' });
    view.annotations.createAnnotation({ annotationId: 'n2', shown: false });
    rig.call(1, 'annotations.getAnnotations');
    expect(rig.resultsOf(1)).toEqual([
      {
        n1: { annotationId: 'n1', type: 'default', objectId: 'heart', title: 'Heart', description: 'pump', pos: [1, 2, 3], pinVec: [0, 1, 0], visible: true },
        n2: { annotationId: 'n2', type: 'default', object: null, objectId: '', title: '', description: '', pos: null, pinVec: null, visible: false },
      },
    ]);
  });
});

describe('page procedures', () => {
  it('"alert" opens no box: the text goes to the log as plain text', () => {
    const alert = vi.fn();
    // Replaces the global function before the call, so that a box opened through it would be
    // noticed.
    vi.stubGlobal('alert', alert);
    rig.call(1, 'alert', { message: '<b>hi</b>' });
    // Restored ahead of the assertions, so a failing one cannot leave the replaced `alert` behind
    // for later tests.
    vi.unstubAllGlobals();
    expect(alert).not.toHaveBeenCalled();
    expect(rig.lines).toContainEqual(expect.stringContaining('which the viewer does not show: "<b>hi</b>"'));
    expect(rig.results).toEqual([]);
  });

  // The first call runs while no such element exists and must simply return. The element is added
  // afterwards and found by the next call, so it is looked up per call. Switching on sets
  // `display` to '', which removes the inline value and lets the page's style sheet decide again.
  it.each([
    ['navigation.setEnabled', 'navigator_container'],
    ['fullscreen.setEnabled', 'embed-full-screen'],
  ])('"%s" switches the element "%s", and does nothing without it', (procedure, elementId) => {
    rig.call(1, procedure, { enable: false });
    const element = { style: { display: '' } };
    rig.elements.set(elementId, element);
    rig.call(2, procedure, { enable: false });
    expect(element.style.display).toBe('none');
    rig.call(3, procedure, { enable: true });
    expect(element.style.display).toBe('');
  });
});
