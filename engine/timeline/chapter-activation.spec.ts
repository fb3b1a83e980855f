/*
 * Runs single chapters against a fixture engine that writes each call it receives as a text line
 * into a journal, and compares those lines with the expected ones. A test builds a chapter from a
 * small definition, calls `init`, `uninit` or one of the `init...` steps directly, and takes the
 * journal's lines, which empties it for the next step. Order matters in most comparisons, because
 * a later step may rely on an earlier one having reset something. Warnings are collected apart
 * from the journal and compared in full, so an unexpected extra warning fails a test too. Camera
 * flights stay open until the test lets them arrive.
 */
import { describe, expect, it } from 'vitest';
import type { BranchTimeline } from './branch-timeline';
import type { ChapterInitConfig } from './chapter-contract';
import type { ChapterDefinition } from './chapter-definition';
import { leafOf, timelineFixture, type TimelineFixture } from './testing/global-timeline-fixture';

/**
 * Annotations are left out, so the first test can tell that an item nobody asked for keeps its
 * flag at false.
 */
const ALL: ChapterInitConfig = { camera: true, graph: true, properties: true, particles: true, clipping: true, postprocess: true, transparencyMode: true };
const location = { eye: { x: 1, y: 2, z: 3 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };
/**
 * The journal holds camera positions as JSON text, so the order of the keys counts as well as
 * their values. A copy made by spreading the record keeps that order.
 */
const LOCATION_LINE = JSON.stringify(location);

function chapter(fx: TimelineFixture, definition: Partial<ChapterDefinition> = {}): BranchTimeline {
  // The empty map list keeps the constructor from warning about a missing one, which would upset
  // the exact warning checks. The definition is spread last, so a test can replace the list or the
  // id.
  return new fx.timeline.BranchTimeline({ id: 'ch', timelineMap: [], ...definition });
}

/** What the chapter applied, in order. */
function applied(fx: TimelineFixture): string[] {
  // `splice` empties the journal in place and returns what it held. The array itself must stay the
  // same one, since some tests keep a reference to it and push their own lines.
  return fx.engine.journal.splice(0);
}

describe('applying a chapter', () => {
  it('applies its items in order between the activation events, sets the resolution, then calls ok', () => {
    const fx = timelineFixture();
    // Event names and "ok" go into the engine's own journal, so one list shows how they fall
    // between the engine calls.
    const order: string[] = fx.engine.journal;
    for (const name of ['timeline.chapters.activate.start', 'timeline.chapters.initializing', 'timeline.chapters.activate.finish']) {
      fx.events.on(name, () => void order.push(name));
    }
    const ch = chapter(fx, {
      jumpTo: location,
      synchronization: { heart: { shown: true } },
      lights: { lights: ['spot'] },
      properties: { 'fog.enabled': true },
      customData: { particleSystems: ['sparks'], postprocess: [{ effect: 'sao' }] },
      transparencyMode: 'addAlpha',
    });
    ch.init(0, ALL, () => void order.push('ok'));
    // Each group of settings is cleared before the chapter's own are put on: lights off before on,
    // property defaults before values, particles disabled and reset before enabling. The other way
    // round, the clearing would wipe what the chapter just set. "shadow destroy" appears because
    // no effect entry asks for a ground shadow. The finish event comes after `ok`, not before.
    expect(applied(fx)).toEqual([
      'timeline.chapters.activate.start',
      `camera jumpTo ${LOCATION_LINE}`,
      'objects {"heart":{"shown":true}}',
      'lights off',
      'lights on spot',
      'reflection -',
      'lightmap -',
      'view modes {}',
      'properties defaults',
      'properties set {"fog.enabled":true}',
      'particles disableAll',
      'particles resetAll',
      'particles enable sparks',
      'clip reset',
      'postprocess [{"effect":"sao"}]',
      'shadow destroy',
      'transparency addAlpha',
      'resolution 1',
      'timeline.chapters.initializing',
      'ok',
      'timeline.chapters.activate.finish',
    ]);
    // The hotspots flag stays false because the configuration has no item for hotspots.
    expect([ch.initializedCamera, ch.initializedTransparencyMode, ch.initializedAnnotations, ch.initializedHotspots]).toEqual([true, true, false, false]);
  });

  it('applies each item once between resets, whatever the configuration asks again', () => {
    const fx = timelineFixture();
    const ch = chapter(fx, { jumpTo: location });
    ch.init(0, { camera: true });
    applied(fx);
    ch.init(0, { camera: true });
    // The camera's flag is set by now, so the second request is ignored. The resolution has no
    // flag and is set on each `init`.
    expect(applied(fx)).toEqual(['resolution 1']);
    ch.reset();
    ch.init(0, { camera: true });
    // `reset` clears the flags, so the same request moves the camera again.
    expect(applied(fx)).toEqual([`camera jumpTo ${LOCATION_LINE}`, 'resolution 1']);
  });

  it.each([
    ['a chapter without super-sampling', false, true, ['resolution 1']],
    ['a super-sampled chapter', true, true, ['resolution 2']],
    ['a super-sampled chapter on a renderer that cannot scale', true, false, []],
  ])('sets the resolution for %s', (_name, ssaa, supported, lines) => {
    const fx = timelineFixture();
    fx.engine.resolutionScalingSupported = supported;
    // The empty configuration asks for no item, which leaves the resolution as the only thing the
    // journal can show.
    chapter(fx, { customData: { ssaa } }).init(0, {});
    expect(applied(fx)).toEqual(lines);
  });

  it('deactivation hides every object and clears the annotations around ok, and leaves the rest', () => {
    const fx = timelineFixture();
    const order = fx.engine.journal;
    fx.events.on('timeline.chapter.deactivate.start', () => void order.push('deactivate start'));
    fx.events.on('timeline.chapter.deactivate.finish', () => void order.push('deactivate finish'));
    chapter(fx).uninit({}, () => void order.push('ok'));
    // Hiding is done by applying an empty set of object states, since objects without a state are
    // hidden. Any line for camera, lights, planes or properties here would mean that deactivation
    // undoes more than it should.
    expect(applied(fx)).toEqual(['deactivate start', 'objects {}', 'annotations clear', 'ok', 'deactivate finish']);
  });
});

describe('chapter lights and properties', () => {
  const HEART = { 'heart/lights': ['heart/lights.key', 'heart/lights.fill'] };
  // In the expected text, lights named directly come before those of the libraries, as in "extra"
  // before the two heart lights. A registered library called "default" wins over light0 to light3,
  // which serve only when there is none. With nothing to switch on, the call is still made with an
  // empty list, so the text after "lights on " is empty.
  it.each([
    ['the default lights only', {}, { libraries: ['default'], lights: [] }, 'light0,light1,light2,light3'],
    ['a library and a light', HEART, { libraries: ['heart/lights'], lights: ['extra'] }, 'extra,heart/lights.key,heart/lights.fill'],
    ['a library registered as "default" before the renderer defaults', { default: ['own.default'] }, { libraries: ['default'] }, 'own.default'],
    ['an unknown library adds nothing', HEART, { libraries: ['nowhere'] }, ''],
    ['no settings', HEART, undefined, ''],
  ])('switches every light off and on %s', (_name, libraries, settings, on) => {
    const fx = timelineFixture();
    for (const [id, lights] of Object.entries(libraries)) fx.engine.libraries.set(id, lights);
    chapter(fx, { lights: settings }).initProperties();
    // Lights are the first thing `initProperties` deals with, so the first two lines are enough;
    // the rest belongs to other tests.
    expect(applied(fx).slice(0, 2)).toEqual(['lights off', `lights on ${on}`]);
  });

  it('forceRefreshLightsForChapter switches the lights as a chapter start does', () => {
    const fx = timelineFixture();
    fx.timeline.forceRefreshLightsForChapter({ lights: ['a', 'b'] });
    // No chapter is involved here: the settings are passed straight in, and must give the same off
    // and on pair.
    expect(applied(fx)).toEqual(['lights off', 'lights on a,b']);
  });

  it('activates its reflection and lightmap after switching the active ones off', () => {
    const fx = timelineFixture();
    chapter(fx, { environment: { reflectionMap: ['studio'], lightMap: ['soft'] } }).initProperties();
    // The two light lines are skipped. Switching off happens for each kind even though nothing was
    // active, and the new one follows at once.
    expect(applied(fx).slice(2, 6)).toEqual(['reflection -', 'reflection studio', 'lightmap -', 'lightmap soft']);
  });

  it('sets its properties over the defaults but never one that chooses a host', () => {
    const fx = timelineFixture();
    chapter(fx, { properties: { assetDomain: 'elsewhere.example', 'fog.enabled': true }, viewModes: { xray: true } }).initProperties();
    // The refused property is dropped from the set alone: the view mode, the defaults and the fog
    // value still go through, and the refusal shows up as a warning.
    expect(applied(fx).slice(-3)).toEqual(['view modes {"xray":true}', 'properties defaults', 'properties set {"fog.enabled":true}']);
    expect(fx.warnings).toEqual(['Vessa.timeline.BranchTimeline.initProperties | Content may not set the engine property "assetDomain"; it keeps its value']);
  });

  it('skips the view modes and the annotations when there is no view service', () => {
    const fx = timelineFixture();
    fx.engine.view = null;
    const ch = chapter(fx, { annotations: [{ objectId: 'heart' }] });
    ch.initProperties();
    ch.initAnnotations(ch.annotations);
    // Other lines, such as those for lights, are still written, so only view and annotation lines
    // are filtered for. Reaching this line also proves that neither call throws without the
    // service.
    expect(applied(fx).filter((line) => line.startsWith('view') || line.startsWith('annotation'))).toEqual([]);
  });
});

describe('chapter annotations', () => {
  it("replaces the view's annotations, completing each record in place", () => {
    // The three records cover the ways to get a position. The first takes the centre of its object
    // and uses `pinVec` as its direction, the second brings its own position, and the third names
    // an object without a known centre and ends up with none, yet is still shown. The "secondary"
    // type starts disabled, hidden and without its label, while the default type starts with all
    // three on.
    const fx = timelineFixture();
    fx.engine.centres.heart = [1, 2, 3];
    const ch = chapter(fx, {
      annotations: [
        { objectId: 'heart', pinVec: [0, 1, 0], title: 'Heart' },
        { pos: [4, 5, 6], type: 'secondary', labelOffset: 8 },
        { objectId: 'missing' },
      ],
    });
    ch.initAnnotations(ch.annotations);
    const lines = applied(fx);
    expect(lines[0]).toBe('annotations clear');
    // Each line is the word "annotation" and the record as JSON. JSON leaves out undefined
    // members, so a missing `pos` here means absent or undefined. The ids join the chapter's id
    // and the record's position in the list, as in "___ch.1" for the second.
    expect(lines.slice(1).map((line) => JSON.parse(line.slice('annotation '.length)))).toEqual([
      { objectId: 'heart', pinVec: [0, 1, 0], title: 'Heart', annotationId: '___ch.0', pos: [1, 2, 3], description: '', dir: [0, 1, 0], type: 'default', enabled: true, shown: true, labelShown: true, labelOffset: null, saved: true },
      { pos: [4, 5, 6], type: 'secondary', labelOffset: 8, annotationId: '___ch.1', title: '', description: '', enabled: false, shown: false, labelShown: false, saved: true },
      { objectId: 'missing', annotationId: '___ch.2', title: '', description: '', type: 'default', enabled: true, shown: true, labelShown: true, labelOffset: null, saved: true },
    ]);
    // The id appears on the chapter's own record, which shows that it was completed in place and
    // not in a copy.
    expect(ch.annotations[0].annotationId).toBe('___ch.0');
    // The object's centre is copied, not shared.
    expect(ch.annotations[0].pos).not.toBe(fx.engine.centres.heart);
  });
});

describe('chapter planes, effects and particles', () => {
  it('sets only its own planes, each against its stored boundary', () => {
    const fx = timelineFixture();
    const boundary = { xmin: -1, ymin: -1, zmin: -1, xmax: 1, ymax: 1, zmax: 1 };
    // Clip "a" carries an all-zero boundary of its own, which must give way to the chapter's
    // boundary from -1 to 1. Clip "b" has none and is used by two chapters, one with a boundary
    // and one without.
    const clips = { a: { clipId: 'left', enabled: true, progress: 0.3, boundary: { xmin: 0, ymin: 0, zmin: 0, xmax: 0, ymax: 0, zmax: 0 } }, b: { clipId: 4, enabled: true } };
    const ch = chapter(fx, { clippingPlanes: { clips, boundary } });
    ch.initClippingPlanes();
    chapter(fx, { clippingPlanes: { clips: { a: clips.b } } }).initClippingPlanes();
    expect(applied(fx)).toEqual([
      'clip reset',
      `clip set ${JSON.stringify({ clipId: 'left', enabled: true, progress: 0.3, boundary })}`,
      `clip set ${JSON.stringify({ clipId: 4, enabled: true, boundary })}`,
      'clip reset',
      `clip set ${JSON.stringify({ clipId: 4, enabled: true })}`,
    ]);
    // The boundary must be added to a copy of the clip. Written into the shared record, it would
    // reach the second chapter, whose last line above has none.
    expect(clips.b).toEqual({ clipId: 4, enabled: true });
  });

  it('applies the first of two ground-shadow entries and hands the rest to the post-process pipeline', () => {
    const fx = timelineFixture();
    chapter(fx, {
      customData: {
        postprocess: [
          { effect: 'groundShadow', blur: 0.5, opacity: 0.4, xPos: 1, yPos: -2, zPos: 3, size: 2 },
          { effect: 'fxaa' },
          { effect: 'groundShadow', blur: 1, opacity: 1, xPos: 0, yPos: 0, zPos: 0, size: 1 },
        ],
      },
    }).initPostprocess();
    // The pipeline gets its list first, without either shadow entry. The entry's fields are
    // renamed on the way: `blur` becomes `blurAmount`, the three positions 1, -2 and 3 form the
    // translation, and `size` becomes the scale. The second shadow entry appears nowhere.
    expect(applied(fx)).toEqual([
      'postprocess [{"effect":"fxaa"}]',
      'shadow init',
      'shadow update {"blurAmount":0.5,"opacity":0.4,"translation":[1,-2,3],"scale":2}',
    ]);
  });

  it('a ground-shadow entry without its numbers warns and removes the shadow', () => {
    const fx = timelineFixture();
    chapter(fx, { customData: { postprocess: [{ effect: 'groundShadow', blur: 0.5, opacity: 1 }] } }).initPostprocess();
    expect(applied(fx)).toEqual(['postprocess []', 'shadow destroy']);
    // The entry lacks four of the six numbers, but the warning lists all six that a shadow needs.
    // The effect list is still applied, empty as it is.
    expect(fx.warnings).toEqual([
      'Vessa.timeline.BranchTimeline.initPostprocess | The ground shadow of chapter ch needs numbers for blur, opacity, xPos, yPos, zPos, size; it shows none',
    ]);
  });

  it('warns when the engine lacks the part a chapter asks for, and carries on', () => {
    const fx = timelineFixture();
    Object.assign(fx.engine, { postprocess: null, groundShadow: null, particles: null });
    const shadow = { effect: 'groundShadow', blur: 0.5, opacity: 1, xPos: 0, yPos: 0, zPos: 0, size: 1 };
    const ch = chapter(fx, { customData: { postprocess: [{ effect: 'sao' }, shadow], particleSystems: ['p'] } });
    ch.init(0, { postprocess: true, particles: true });
    // The configuration names effects before particles, yet the particle warning comes first: the
    // activation follows its own order, not that of the keys. Pipeline and shadow are checked
    // separately, so a lack of both gives two warnings.
    expect(fx.warnings).toEqual([
      'Vessa.timeline.BranchTimeline.initParticles | The engine has no particle systems; chapter ch runs none',
      'Vessa.timeline.BranchTimeline.initPostprocess | The renderer has no post-process pipeline; chapter ch shows no effects',
      'Vessa.timeline.BranchTimeline.initPostprocess | The renderer has no ground shadow; chapter ch shows none',
    ]);
  });
});

describe('the chapter camera', () => {
  it('sets the screen pan before a flight and the orbit centre after it, then calls back', () => {
    const fx = timelineFixture();
    const ch = chapter(fx, { camera: { action: 'flyTo', location, screenPan: { x: 0.1, y: 0, z: 0 }, rotationCenter: [7, 8, 9] } });
    ch.init(0, { camera: true, cameraCallback: () => void fx.engine.journal.push('arrived') });
    // "resolution 1" is written while the flight is still under way, so `init` does not wait for
    // the camera to arrive.
    expect(applied(fx)).toEqual(['camera pan {"x":0.1,"y":0,"z":0}', `camera flyTo ${LOCATION_LINE}`, 'resolution 1']);
    expect(fx.engine.arrive()).toBe(true);
    // Setting the orbit centre and calling back both wait for the arrival.
    expect(applied(fx)).toEqual(['camera centre 7,8,9', 'arrived']);
  });

  it("hands the camera a copy of the chapter's position, never the chapter's own records", () => {
    const fx = timelineFixture();
    const positions: unknown[] = [];
    const camera = fx.engine.camera!;
    const jumpTo = camera.fly.jumpTo;
    // The journal keeps only text, which cannot tell a copy from the original, so the wrapper
    // collects the position objects themselves. It then passes the call on, so that the move still
    // completes.
    camera.fly.jumpTo = (position, ok) => {
      positions.push(position);
      jumpTo(position, ok);
    };
    const ch = chapter(fx, { jumpTo: location });
    ch.initCamera(0, () => {});
    expect(positions[0]).toEqual(location);
    // Equal content but a different `eye` object: a camera that changes the point it was given
    // cannot alter the chapter's stored position.
    expect((positions[0] as typeof location).eye).not.toBe(ch.camera.location!.eye);
  });

  it('a camera set to ignore stays, unless the chapter has a camera tween at its start', () => {
    const fx = timelineFixture();
    const still = chapter(fx, { camera: { ignore: true, location } });
    const calls: string[] = [];
    still.initCamera(0, () => void calls.push('ok'));
    expect([applied(fx), calls]).toEqual([[], ['ok']]);
    // The map runs the leaf from 0 to 4 over chapter time 0 to 4, so chapter time 2 is leaf time
    // 2. Its tween is added only after the chapter is built, which works because the chapter looks
    // for a camera tween each time it needs the camera.
    const animated = chapter(fx, { camera: { ignore: true, action: 'jumpTo', location }, timelineMap: [{ start: 0, end: 4, data: { timeline: 'cam', start: 0, end: 4, fit: true } }] });
    leafOf(fx.timeline, 'cam').addAnimation('cam', {
      // The tween returns its time as the eye's x, so the line below shows which time was asked
      // for: 2, and not the stored position's 1.
      update: () => {},
      _tweens: [{ _control: { isCameraControl: true }, query: (time: number) => ({ ...location, eye: { x: time, y: 0, z: 0 } }) }],
    });
    animated.initCamera(2, () => void calls.push('ok'));
    expect(applied(fx)).toEqual(['camera jumpTo {"eye":{"x":2,"y":0,"z":0},"look":{"x":0,"y":0,"z":0},"up":{"x":0,"y":1,"z":0}}']);
    // One "ok" from each chapter: the ignored camera has to call back as well, or whoever waits
    // for it would never go on.
    expect(calls).toEqual(['ok', 'ok']);
  });

  it('a chapter without a position leaves the camera where it is and still calls back', () => {
    const fx = timelineFixture();
    const calls: string[] = [];
    chapter(fx, { screenPan: { x: 1 } }).initCamera(0, () => void calls.push('ok'));
    // The pan does not depend on a position, so it is applied although no move follows.
    expect([applied(fx), calls]).toEqual([['camera pan {"x":1}'], ['ok']]);
  });

  it('a camera move that fails is logged and still calls back', () => {
    const fx = timelineFixture();
    fx.engine.failNextMove('params must be defined');
    const calls: string[] = [];
    chapter(fx, { flyTo: location, rotationCenter: [1, 1, 1] }).initCamera(0, () => void calls.push('ok'));
    // A caller waiting for the camera must not be left hanging by a failed move, and the exact
    // list also rules out a second call. The warning carries the engine's message behind the
    // chapter's id.
    expect(calls).toEqual(['ok']);
    expect(fx.warnings).toEqual(['Vessa.timeline.BranchTimeline.initCamera | Chapter ch: params must be defined']);
  });
});
