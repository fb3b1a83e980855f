/*
 * Checks the engine service's module steps, its access to timelines and chapters, canvas
 * re-initialisation, and the small reads that the writers depend on. A fake engine records the
 * calls it receives, so the cases compare both what the service passed down and what it reported
 * back through the callbacks. Chapter edits need an active story, which takes a create followed by
 * an activate; the nested group sets that up, and a later case shows the failure without it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ModuleRecord } from '../models/module-record.model';
import { FakeVessa } from '../testing/fake-vessa';
import type { OmbrixWebGLInfo } from '../vessa/ombrix-api';
import { EngineGlobals } from '../vessa/engine-globals';
import type { EngineStepCallbacks } from '../vessa/vessa-api';
import { EngineService } from './engine.service';

/**
 * The cast lets the chapters carry nothing but ids, which is enough for the order and lookup
 * checks below.
 */
const STORY: ModuleRecord = { moduleId: 'demo/s', chapters: [{ id: 'c0' }, { id: 'c1' }] as ModuleRecord['chapters'] };

describe('EngineService: modules, timeline, frames and writers', () => {
  let vessa: FakeVessa;
  let webgl: OmbrixWebGLInfo;
  let engine: EngineService;

  beforeEach(() => {
    vessa = new FakeVessa([{ id: 'R', children: [{ id: 'heart' }, { id: 'lungs' }] }]);
    webgl = {};
    // `WEBGL_INFO` is a getter over the `webgl` variable, so a case can replace the limits after
    // the service has been created and still have them read.
    TestBed.configureTestingModule({ providers: [{ provide: EngineGlobals, useValue: { vessa, ombrix: { get WEBGL_INFO() { return webgl; } } } }] });
    engine = TestBed.inject(EngineService);
  });

  /** Callbacks that note how the step ended. */
  function outcome(): { callbacks: EngineStepCallbacks; ended: unknown[] } {
    // Both endings go into one list, so a step that reported twice, or reported success and
    // failure together, would show up as an extra entry.
    const ended: unknown[] = [];
    return { ended, callbacks: { ok: () => ended.push('ok'), error: (failure) => ended.push(failure) } };
  }

  // A function, because the table below is built before `beforeEach` has made an engine; the roots
  // are looked up only when a step runs.
  const roots = () => engine.getRootObjects();
  // The name serves twice, as the fake's call name and as the verb in the failure message. The
  // last column is the recorded call, in which root objects appear as their ids.
  const steps: [name: string, run: (engine: EngineService, callbacks: EngineStepCallbacks) => void, call: unknown[]][] = [
    ['create', (e, c) => e.createModule('demo/s', STORY, c), ['demo/s']],
    ['load', (e, c) => e.loadModule('demo/s', roots(), ['reflections', 'lights'], c), ['demo/s', ['R'], ['reflections', 'lights']]],
    ['activate', (e, c) => e.activateModule('demo/s', 0, {}, c), ['demo/s', 0, {}]],
    ['deactivate', (e, c) => e.deactivateModule('demo/s', {}, c), ['demo/s', {}]],
    ['unload', (e, c) => e.unloadModule('demo/s', roots(), ['geometries'], c), ['demo/s', ['R'], ['geometries']]],
    ['destroy', (e, c) => e.destroyModule('demo/s', c), ['demo/s']],
  ];

  it.each(steps)('hands the %s step to the engine and reports its completion', (name, run, call) => {
    const { callbacks, ended } = outcome();
    run(engine, callbacks);
    expect(vessa.callsOf(`modules.${name}`)).toEqual([call]);
    expect(ended).toEqual(['ok']);
  });

  it.each(steps)("reports the engine's failure of the %s step to the caller", (name, run) => {
    // The fake fails the steps named in this set, and the service must pass the message to `error`
    // without also calling `ok`.
    vessa.modules.failing.add(name);
    const { callbacks, ended } = outcome();
    run(engine, callbacks);
    expect(ended).toEqual([`Failed to ${name} module: 'demo/s'`]);
  });

  it("reads the engine's own module documents, the modules it holds and their root timelines", () => {
    expect(engine.moduleIds()).toEqual([]);
    // `moduleData` hands out the engine's own record, so this write lands in the engine itself, as
    // the identity check two lines down proves.
    engine.moduleData()['demo/s'] = STORY;
    engine.createModule('demo/s', STORY, outcome().callbacks);
    expect(vessa.modules.moduleData['demo/s']).toBe(STORY);
    expect(engine.moduleIds()).toEqual(['demo/s']);
    expect(engine.rootTimeline('demo/s')?._chapters.map((chapter) => chapter.id)).toEqual(['c0', 'c1']);
    expect(engine.rootTimeline('other')).toBeNull();
    // Creating a module gives it a root timeline but does not make that timeline active; only the
    // activation below does.
    expect(engine.activeRoot()).toBeNull();
    engine.activateModule('demo/s', 0, {}, outcome().callbacks);
    expect(engine.activeRoot()).toBe(engine.rootTimeline('demo/s'));
  });

  describe('chapters of the active root', () => {
    beforeEach(() => {
      engine.createModule('demo/s', STORY, outcome().callbacks);
      engine.activateModule('demo/s', 0, {}, outcome().callbacks);
    });

    it('builds a chapter that registers itself and inserts it at the position with one rebuild', () => {
      const root = vessa.timeline.rootTimelines.get('demo/s')!;
      // Counted before the chapter is made, so creation and insertion together may cost just one
      // rebuild.
      const builds = root.builds;
      const chapter = engine.createChapter({ id: 'copy', title: 'Copy' });
      // The chapter can be found by id before `addChapter` runs: creation registers it, and
      // insertion only gives it a place in the order.
      expect(engine.getChapter('copy')).toBe(chapter);
      engine.addChapter(chapter, 1);
      expect(engine.getActiveChapters().map(({ id }) => id)).toEqual(['c0', 'copy', 'c1']);
      expect(root.builds).toBe(builds + 1);
    });

    it('replaces the chapter list with a copy of the given one and rebuilds', () => {
      const root = vessa.timeline.rootTimelines.get('demo/s')!;
      const kept = [root._chapters[1]];
      engine.setActiveChapters(kept);
      expect(root._chapters).toEqual(kept);
      // The engine must hold its own array, or a caller changing `kept` afterwards would alter the
      // timeline without a rebuild.
      expect(root._chapters).not.toBe(kept);
      // With c0 gone, the rebuild has to move the current branch to a chapter that is still in the
      // list.
      expect(root._nowBranch?.id).toBe('c1');
    });
  });

  it.each([
    ['adding a chapter', (e: EngineService) => e.addChapter(e.createChapter({ id: 'x' }), 0), "cannot add the chapter 'x'"],
    ['replacing the chapters', (e: EngineService) => e.setActiveChapters([]), 'cannot replace its chapters'],
  ])('fails clearly at %s while no story is active', (_case, run, message) => {
    // The message ends with the attempted action, so the log tells which edit came too early.
    expect(() => run(engine)).toThrow(`No story is active in the engine: ${message}`);
  });

  it('re-initialises the canvases after a resize: looked up again, followers updated, the viewport marked before the forced frame', () => {
    engine.reinitCanvas();
    // Comparing the whole log fixes the order and rules out extra calls: a frame forced before the
    // followers hold the new canvas would draw with the old one.
    expect(vessa.calls).toEqual([
      ['canvas.init'],
      ['camera.updateCanvas'],
      ['postprocess.updateCanvas'],
      ['draw.updateCanvas'],
      ['prepareFrame', { viewportDirty: true }],
      ['forceRenderFrame'],
    ]);
  });

  it.each<[string, OmbrixWebGLInfo, number]>([
    ['the render-buffer limit below the viewport', { MAX_RENDERBUFFER_SIZE: 4096, MAX_VIEWPORT_DIMS: [8192, 8192] }, 4096],
    ['the narrower viewport side', { MAX_RENDERBUFFER_SIZE: 16384, MAX_VIEWPORT_DIMS: [16384, 8192] }, 8192],
    ['no limit without WebGL', {}, Infinity],
  ])('gives as the largest canvas side %s', (_case, info, size) => {
    webgl = info;
    // The result is the smallest of the render-buffer limit and both viewport sides: 16384, 16384
    // and 8192 give 8192. With no limits known it is Infinity, so nothing is capped.
    expect(engine.maxCanvasSize()).toBe(size);
  });

  it('tells the writers the recipe names, a property, the active planes and the leaves they cut away', () => {
    vessa.recipeNames = ['xray', 'glow'];
    vessa.properties.set({ 'annotations.layout.type': 'draggable' });
    expect(engine.getColorRecipeNames()).toEqual(['xray', 'glow']);
    expect(engine.getProperty('annotations.layout.type')).toBe('draggable');
    // `__proto__` exists on plain objects by inheritance, so a bare lookup would return the
    // prototype; only properties that were really set may answer.
    expect(engine.getProperty('__proto__')).toBeUndefined();
    expect(engine.hasActiveClips()).toBe(false);
    vessa.activeClips = [{}];
    // Clipped leaves are found by this flag on the leaf, separately from the list of active
    // planes.
    vessa.leaf('lungs').culledByClip = true;
    expect(engine.hasActiveClips()).toBe(true);
    expect(engine.getClippedLeaves()).toEqual(['lungs']);
  });

  it("deletes a label's marker in the engine scene", () => {
    engine.deleteMarker('context-label');
    expect(vessa.callsOf('markers.delete')).toEqual([['context-label']]);
  });
});
