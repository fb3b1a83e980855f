// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { encodeQuantisedMorph, encodeRawMorph } from '../../../server/fixtures/geometry/morph-encoder';
import { TweenAnimation } from '../../timeline/tweens/tween-animation';
import { createAnimationTimelineDouble, type AnimationTimelineDouble } from '../libraries/testing/animation-timeline-double';
import { MorphAnimation, morphKeyTime } from './morph-animation';
import { useMorphSceneTypes } from './testing/morph-scene-types';
import { createMorphAssets, type MorphAssets } from './morphs';

useMorphSceneTypes();

let timeline: AnimationTimelineDouble;
let morphs: MorphAssets;
/**
 * Emptied rather than replaced before each test, since it is a constant that the log functions
 * push into.
 */
const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  // Must exist before the assets are made, because `createMorphAssets` takes the timeline out of
  // its context once.
  timeline = createAnimationTimelineDouble({ tweens: TweenAnimation, morphs: MorphAnimation });
  const line = (level: string) => (...args: unknown[]) => void logged.push(`${level} ${args.join(' | ')}`);
  const root = makeScene().addNode({ type: 'library' })!;
  morphs = createMorphAssets({ log: { warn: line('warn'), error: line('error') }, libraryRoot: () => root, timeline });
  // Without the library made here, `createMorph` would log an error and return nothing for every
  // load.
  morphs.init();
});

const square = (z: number) => ({ positions: [0, 0, z, 1, 0, z, 1, 1, z, 0, 1, z] });
/**
 * Each target lies in the plane z = its key, so the default file has three targets and plays from
 * 0 to 2.
 */
const beat = (keys = [0, 1, 2]) => encodeRawMorph(keys.map((k) => square(k)), { uri: 's1/morphs/m3', keys });

function load(morphId: string, file: Uint8Array) {
  // The start value tells a callback that never ran from one that was called with undefined for a
  // refused morph. The callback runs inside `parseAsset`, so the answer is set before the return.
  let answer: unknown = 'none';
  morphs.parseAsset(morphId, file, (record) => (answer = record));
  return answer as ReturnType<MorphAssets['findMorph']>;
}

describe('morph assets', () => {
  it('register their animation under the morph id on the global timeline and on the leaf of their state, made when missing', () => {
    const record = load('s1/m3', beat())!;
    expect(record.type).toBe('morph');
    expect(timeline.animations.get('s1/m3')).toBe(record.animation);
    expect(timeline.leaf('s1')!.animations.get('s1/m3')).toBe(record.animation);
    expect([record.animation.firstTime, record.animation.lastTime, record.animation.type]).toEqual([0, 2, 'morph-animation']);
  });

  it('play the leaf time as a looping key time on their node', () => {
    const record = load('s1/m3', beat())!;
    // The comma expression moves the leaf to the time first and then reads the factor that the
    // animation has set on the node.
    const factors = [0.5, 2, 2.5, 4, -0.5].map((time) => (timeline.leaf('s1')!.update(true, time), record.morphGeometry.getFactor()));
    expect(factors).toEqual([0.5, 2, 0.5, 0, -0.5]);
  });

  // At 2 the last key is shown itself; the remainder 2 % 2 would jump back to 0. A negative time
  // keeps its sign in the remainder, so -0.5 lands before the first key.
  it.each([
    [2, 2],
    [2.5, 0.5],
    [4, 0],
    [-0.5, -0.5],
  ])('with keys from 0 to 2, time %s plays key time %s', (time, keyTime) => {
    expect(morphKeyTime({ firstTime: 0, lastTime: 2 }, time)).toBe(keyTime);
  });

  it('takes the remainder of the time itself: keys from 1 to 3 play 2.5 at 1.5', () => {
    // The span is 2, so the result is 1 + 1.5 % 2 = 2.5. Measured from the first key it would be
    // 1.5.
    expect(morphKeyTime({ firstTime: 1, lastTime: 3 }, 1.5)).toBe(2.5);
  });

  it('a second load of an id answers the first record and says so', () => {
    const first = load('s1/m3', beat());
    // The second file is still read in full; its definition is dropped only when `createMorph`
    // finds the id taken, so no second node or animation is made.
    expect(load('s1/m3', beat())).toBe(first);
    expect(logged).toEqual(['warn Vessa.assets.morphs.createMorph | Morph already loaded: s1/m3']);
  });

  it('bound every target of a quantised morph, each decoded with its own matrix', () => {
    const file = encodeQuantisedMorph([{ positions: [0, 0, 0, 1, 1, 1] }, { positions: [-2, 5, 0, 3, 6, 9] }], { uri: 's1/morphs/q', keys: [0, 1] });
    const { boundary } = load('s1/q', file)!;
    // Rounded to three decimals, as quantised positions decode only approximately. The box joins
    // both targets: xmin -2 comes from the second, ymin 0 from the first.
    const rounded = Object.fromEntries(Object.entries(boundary).map(([k, v]) => [k, Math.round(v * 1000) / 1000]));
    expect(rounded).toEqual({ xmin: -2, ymin: 0, zmin: 0, xmax: 3, ymax: 6, zmax: 9 });
  });

  it('destroyed, leave both timelines and no animation drives their gone node', () => {
    const record = load('s1/m3', beat())!;
    // The spy works although the animation already exists, because its callback looks up
    // `setFactor` on the node at each call.
    const setFactor = vi.spyOn(record.morphGeometry, 'setFactor');
    morphs.destroyAsset('s1/m3');
    timeline.leaf('s1')!.update(true, 1);
    // Updating the leaf covers the removal from the timeline; this direct call covers the
    // `destroyed` flag, which must stop an animation that somebody still holds.
    record.animation.update({ cameraEnabled: true }, 1);
    expect([morphs.findMorph('s1/m3'), timeline.animations.has('s1/m3'), timeline.leaf('s1')!.animations.has('s1/m3')]).toEqual([null, false, false]);
    expect([record.animation.destroyed, setFactor.mock.calls.length]).toEqual([true, 0]);
  });

  it('destroyed, leave an animation that has replaced theirs under the id', () => {
    const record = load('s1/m3', beat())!;
    const replacement = new MorphAnimation();
    timeline.addAnimation('s1/m3', replacement);
    timeline.leaf('s1')!.addAnimation('s1/m3', replacement);
    // Removal compares the registered animation with the record's own, so the replacement stays in
    // both places while the morph's own animation is still marked destroyed.
    morphs.destroyAsset('s1/m3');
    expect([timeline.animations.get('s1/m3'), timeline.leaf('s1')!.animations.get('s1/m3'), record.animation.destroyed]).toEqual([replacement, replacement, true]);
  });

  it('an unknown id to destroy is reported; no id destroys them all', () => {
    load('s1/a', beat());
    load('s1/b', beat());
    morphs.destroyAsset('s1/none');
    // Goes through `reset`, which destroys the ids one by one from a list taken beforehand, so
    // deleting records does not disturb the loop.
    morphs.destroyAsset();
    expect([Object.keys(morphs.morphs), timeline.animations.size, logged]).toEqual([[], 0, ['warn Vessa.assets.morphs.destroyMorph | Morph not found: s1/none']]);
  });

  it('one target is refused by the scene graph: no record, no animation', () => {
    // A morph needs at least two targets. The check comes before `play`, so nothing has to be
    // taken off the timeline again.
    expect(load('s1/one', beat([0]))).toBeUndefined();
    expect([timeline.animations.size, logged]).toEqual([0, ['error Vessa.assets.morphs.createMorph | The scene graph refused the targets of morph: s1/one']]);
  });

  it('a malformed file fails before its callback', () => {
    let called = false;
    // The first 30 bytes end inside the header, so the reader throws before `createMorph` runs,
    // and `parseAsset` lets the error through to its caller.
    expect(() => morphs.parseAsset('s1/bad', beat().slice(0, 30), () => (called = true))).toThrow('raw morph header');
    expect(called).toBe(false);
  });
});
