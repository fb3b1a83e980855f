// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { IdPool } from '../core/id-pool';
import { createProperties } from '../core/properties';
import { cameraFixture, xyz } from '../renderer/camera/testing/camera-fixture';
import { createRenderer } from '../renderer/renderer';
import { TRANSPARENCY_FLAGS } from '../scenegraph/core/flags';
import { addFakeCanvases, createContextDoubles } from '../renderer/testing/renderer-doubles';
import type { SceneObject } from '../scene/scene-object';
import { makeSceneFixture } from '../scene/testing/scene-graph-fixture';
import type { ChapterDefinition } from './chapter-definition';
import type { ChapterEngine } from './chapter-engine';
import { createTimeline } from './timeline';

const BOUNDARY = { xmin: -10, ymin: -10, zmin: -10, xmax: 10, ymax: 10, zmax: 10 };
const FIRST_VIEW = { eye: { x: 0, y: 0, z: 40 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
const SECOND_VIEW = { eye: { x: 30, y: 0, z: 0 }, look: { x: 0, y: 5, z: 0 }, up: { x: 0, y: 1, z: 0 } };

/**
 * Both chapters have an empty map list, so each lasts the default 2 s and the module runs from 0
 * to 4 s. The second one names no planes, transparency mode or properties on purpose: what the
 * tests see of these after entering it must come from the defaults, not from "bones". A setting
 * added to "heart" would take that proof away.
 */
const CHAPTERS: ChapterDefinition[] = [
  {
    id: 'bones',
    timelineMap: [],
    synchronization: { skeleton: { shown: true } },
    lights: { libraries: ['default'] },
    clippingPlanes: { clips: { cut: { clipId: 'left', enabled: true, progress: 0.5 } }, boundary: BOUNDARY },
    transparencyMode: 'addAlpha',
    properties: { 'fog.enabled': true },
    jumpTo: FIRST_VIEW,
  },
  {
    id: 'heart',
    timelineMap: [],
    synchronization: { heart: { shown: true, opacity: 0.5 } },
    lights: { lights: ['light0'] },
    flyTo: { ...SECOND_VIEW, rotationCenter: [0, 5, 0] },
  },
];

/**
 * A module of two 2 s chapters played on the real scene objects (a skeleton group with a
 * skull, and a heart), a real renderer started on a scene-graph double (its lights, planes,
 * transparency and resolution), the real properties store and a real camera with its flights.
 */
function engineWorld() {
  const doubles = createContextDoubles();
  addFakeCanvases(doubles.page, 300, 200);
  const renderer = createRenderer(doubles.ctx);
  renderer.init();
  const graphCalls: string[] = [];
  // Reflection and lightmap calls land in one list in call order, with a dash for switching off,
  // so a test can check both what was called and when.
  Object.assign(doubles.sceneDouble.scene, {
    activateReflection: (id: string) => graphCalls.push(`reflection ${id}`),
    deactivateReflection: () => graphCalls.push('reflection -'),
    activateLightmap: (id: string) => graphCalls.push(`lightmap ${id}`),
    deactivateLightmap: () => graphCalls.push('lightmap -'),
  });
  const { scene } = makeSceneFixture();
  // The skull is the group's child and no chapter names it. Its state therefore shows whether a
  // state given to "skeleton" reaches the objects below it.
  scene.createObject({ objectId: 'skeleton', group: true });
  scene.createObject({ objectId: 'skull', parentObjectId: 'skeleton', renderables: [{ geometryId: 'box' }] });
  scene.createObject({ objectId: 'heart', renderables: [{ geometryId: 'box' }] });
  const camera = cameraFixture();
  const properties = createProperties(new IdPool({ prefix: 'spec' }), doubles.log);
  // The null parts are ones these two chapters can do without. With no light libraries, the
  // "default" library that "bones" asks for comes out as the renderer's own light0 to light3.
  const engine: ChapterEngine = {
    scene,
    renderer,
    properties,
    camera: camera.camera,
    postprocess: null,
    groundShadow: null,
    particles: null,
    lightLibraries: null,
    view: null,
  };
  const timeline = createTimeline({
    events: doubles.events,
    log: doubles.log,
    clock: doubles.clock,
    properties,
    particles: () => undefined,
    modules: () => undefined,
    morphAnimationType: () => undefined,
    floatTexturesSupported: () => true,
    chapterEngine: engine,
  });
  // The renderer was created before the timeline existed, so the timeline joins the doubles'
  // neighbours only now.
  doubles.neighbours.timeline = timeline;
  const root = new timeline.RootTimeline('anatomy');
  for (const definition of CHAPTERS) root.addChapter(new timeline.BranchTimeline(definition), { rebuild: false });
  root.build();
  const leaf = (id: string) => scene.objects[id] as SceneObject;
  const enabledLights = () => [...renderer.lights.lights.values()].filter((light) => light.enabled).map((light) => light.lightId);
  // First argument of the latest recorded call with that name, or undefined when there was none.
  // Earlier calls, such as those of a previous chapter, do not count.
  const lastArgument = (name: string) => doubles.sceneDouble.args.get(name)?.at(-1)?.[0];
  return { doubles, renderer, scene, camera, properties, timeline, root, leaf, enabledLights, lastArgument, graphCalls };
}

describe('entering chapters on the real scene, renderer and camera', () => {
  it("the first chapter's activation shows its objects, lights, plane, transparency, properties and camera", () => {
    const world = engineWorld();
    world.root.activate(0, {});
    // "bones" says nothing about the heart, and an object the chapter does not name is hidden.
    expect([world.leaf('skull').shown, world.leaf('heart').shown]).toEqual([true, false]);
    expect(world.enabledLights()).toEqual(['light0', 'light1', 'light2', 'light3']);
    expect([world.renderer.clip.isEnabled('left'), world.renderer.clip.getProgress('left'), world.renderer.clip.isEnabled('right')]).toEqual([true, 0.5, false]);
    expect(world.lastArgument('setTransparencyMode')).toBe(TRANSPARENCY_FLAGS.ADD_ALPHA);
    expect(world.lastArgument('setResolutionScaling')).toBe(1);
    expect(world.properties.properties['fog.enabled']).toBe(true);
    expect(xyz(world.camera.camera.eye)).toEqual([0, 0, 40]);
    // Neither chapter names a reflection or lightmap, so both are switched off and none is
    // switched on.
    expect(world.graphCalls).toEqual(['reflection -', 'lightmap -']);
  });

  it('scrubbing into the second chapter applies its state over the first and flies the camera there', () => {
    const world = engineWorld();
    world.root.activate(0, {});
    let arrived = 0;
    world.timeline.scrub({ chapterId: 'heart' });
    expect([world.leaf('skull').shown, world.leaf('heart').shown, world.leaf('heart').opacity]).toEqual([false, true, 0.5]);
    expect(world.enabledLights()).toEqual(['light0']);
    expect(world.renderer.clip.isEnabled('left')).toBe(false);
    expect(world.lastArgument('setTransparencyMode')).toBe(TRANSPARENCY_FLAGS.ALPHA);
    // The chapter does not set the fog, so it is back at its default.
    expect(world.properties.properties['fog.enabled']).toBe(false);
    // "heart" starts at 2 because "bones" takes the first 2 s.
    expect(world.timeline.chapters.get('heart')).toMatchObject({ time: 2, duration: 2 });
    // The flight needs frames to land, so the test counts its arrival. The loop stops after 200
    // frames of 50 ms, 10 s in all: a flight that never lands fails the check below instead of
    // hanging the run.
    world.camera.camera.fly.callbacks.push(() => void arrived++);
    for (let frame = 0; frame < 200 && arrived === 0; frame++) {
      world.camera.advance(50);
      world.camera.frame();
    }
    expect(arrived).toBe(1);
    expect(xyz(world.camera.camera.eye)).toEqual([30, 0, 0]);
    // The orbit centre was given inside `flyTo`; the chapter's constructor copies it from there to
    // its camera settings.
    expect(world.camera.camera.rotationCenter).toEqual([0, 5, 0]);
  });

  it("the renderer's frame steps the timeline, which plays the module's chapters one after the other", () => {
    const world = engineWorld();
    world.root.activate(0, {});
    const shownHearts: boolean[] = [];
    world.timeline.play({});
    // Twelve frames of 500 ms cover 6 s, more than the module's 4 s, so playback must stop by
    // itself and hold the time at 4. The first frame shows time 0, which puts the border at 2 s on
    // the fifth frame.
    for (let frame = 0; frame < 12; frame++) {
      world.doubles.clock.advance(500);
      world.doubles.page.frame();
      shownHearts.push(world.leaf('heart').shown);
    }
    expect(world.timeline.playing).toBe(false);
    expect(world.timeline.time).toBe(4);
    // Hidden through the first chapter (0 to 1.5 s), shown from the border at 2 s on.
    expect(shownHearts).toEqual([false, false, false, false, true, true, true, true, true, true, true, true]);
  });

  it('deactivating the module hides every object and keeps the rest as the chapter left it', () => {
    const world = engineWorld();
    world.root.activate(0, {});
    world.root.deactivate({});
    expect([world.leaf('skull').shown, world.leaf('heart').shown]).toEqual([false, false]);
    // Deactivation touches objects and annotations only, so the plane "bones" switched on is still
    // enabled.
    expect(world.renderer.clip.isEnabled('left')).toBe(true);
    expect(world.timeline.getTimeFrame()).toBe(0);
  });
});
