/*
 * These tests drive the tweens library through its two entry points, parsing and unloading, and
 * look at what reaches the timeline. Before each test a new control fixture, a new timeline double
 * and a new library are built, so no animation or log line passes from one test to the next.
 * Definitions go in through the parse helper, which returns the entries of the registered
 * animation and the number of completion calls. Loader messages are read from the fixture's log,
 * while the timeline double keeps a separate log of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MaterialControl } from '../../timeline/tweens/controls/material-control';
import { ObjectControl } from '../../timeline/tweens/controls/object-control';
import { ObjectTransformControl } from '../../timeline/tweens/controls/object-transform-control';
import { createKeyedAnimation } from '../../timeline/tweens/keyed-animation';
import { Switch } from '../../timeline/tweens/switch';
import { createControlFixture, type ControlFixture } from '../../timeline/tweens/testing/control-fixture';
import { Tween } from '../../timeline/tweens/tween';
import { TweenAnimation } from '../../timeline/tweens/tween-animation';
import { MorphAnimation } from '../morphs/morph-animation';
import { createAnimationTimelineDouble, type AnimationTimelineDouble } from './testing/animation-timeline-double';
import { createTweenLibraries, type TweenLibraries } from './tween-libraries';

let fx: ControlFixture;
let timeline: AnimationTimelineDouble;
let tweens: TweenLibraries;
beforeEach(() => {
  fx = createControlFixture();
  // The double tells kinds apart with instanceof on these classes, so they must be the same
  // classes the library builds its animations from, or unloading by kind would find nothing.
  timeline = createAnimationTimelineDouble({ tweens: TweenAnimation, morphs: MorphAnimation });
  // The spread copies the double's members but keeps its maps, so what the library registers shows
  // up in `timeline.animations` and `timeline.leafTimelines`.
  tweens = createTweenLibraries({ log: fx.log, timeline: { ...timeline, ...createKeyedAnimation(fx) } });
});

/**
 * `extra` is spread last, so it can replace the default keys and targets as well as add fields
 * such as `objectId`.
 */
const pair = (type: string, extra: Record<string, unknown> = {}) => ({ type, keys: [0, 1], targets: [{ attr: { opacity: 0 } }, { attr: { opacity: 1 } }], ...extra });

/** Parses the manifest as library m1/anim and gives back its animation's entries (none when it made none). */
function parse(definitions: Record<string, unknown>, libId = 'm1/anim'): { entries: unknown[]; oks: number } {
  // Counts completions instead of setting a flag, so a second call of the callback would show up
  // as 2.
  let oks = 0;
  tweens.parseLibrary(libId, { tweens: definitions }, {}, () => oks++);
  const animation = timeline.animations.get(libId) as TweenAnimation | undefined;
  return { entries: animation ? [...animation._tweens] : [], oks };
}

/**
 * Cuts off the loader's own level and tag only; a line logged under another tag stays whole and
 * would fail an exact comparison.
 */
const errors = () => fx.logged.map((line) => line.replace('error Vessa.timeline.tweenAnimationLoader | ', ''));

describe('the tweens library', () => {
  // Each row passes the checks that run before the one it names. With one key and one target the
  // counts agree, so the minimum of two is what fails; ':material' splits into an empty type and
  // 'material', and the empty half is refused.
  it.each([
    ['keys missing', { type: 'tween:objectAttr', targets: [{}, {}] }, "Tween attribute missing: 'keys'"],
    ['targets missing', { type: 'tween:objectAttr', keys: [0, 1] }, "Tween attribute missing: 'targets'"],
    ['one key', { type: 'tween:objectAttr', keys: [0], targets: [{}] }, 'tween has insufficient keys or targets - minimum of two required'],
    ['counts differ', { type: 'tween:objectAttr', keys: [0, 1, 2], targets: [{}, {}] }, 'tween has mismatching numbers of keys and targets'],
    ['type missing', { keys: [0, 1], targets: [{}, {}] }, "Tween attribute missing: 'type'"],
    ['no control kind', pair('tween'), "Tween attribute invalid: 'type'"],
    ['no tween type', pair(':material'), "Tween attribute invalid: 'type'"],
    ['an unknown control kind', pair('tween:sky'), 'Unsupported tween type: tween:sky'],
    ['an unknown tween type', pair('bogus:material'), 'Unsupported tween type: bogus:material'],
    ['keys that are no times', pair('tween:objectAttr', { keys: ['a', 'b'] }), 'tween keys must be numbers of seconds'],
  ])('skips a definition with %s and says why', (_name, definition, message) => {
    const { entries, oks } = parse({ bad: definition });
    expect([entries, oks, errors()]).toEqual([[], 1, [message]]);
    // The leaf timeline of m1 exists even though nothing was registered, because parsing asks for
    // it before it reads a definition.
    expect(timeline.leaf('m1')).toBeDefined();
    expect(timeline.animations.size).toBe(0);
  });

  it.each([
    ['lerp:material', Tween, MaterialControl],
    ['tween:objectXForm', Tween, ObjectTransformControl],
    ['switch:objectAttr', Switch, ObjectControl],
  ])('a type %s makes a %o on a %o', (type, Entry, Control) => {
    // These targets replace the opacity pair, and the same two serve every row, since only the
    // classes chosen from the type string are compared here.
    const [entry] = parse({ t: pair(type, { targets: [{ baseColor: { r: 0 } }, { baseColor: { r: 1 } }] }) }).entries as Tween[];
    expect(entry).toBeInstanceOf(Entry);
    expect(entry._control).toBeInstanceOf(Control);
  });

  it('registers one animation of the definitions in file order, globally and on the leaf of its model, under the library id', () => {
    // 'heart' has no dot and gets the model prefix, giving 'm1-heart'; 'm2.lung' has one and stays
    // as written. The broken definition sits in the middle to show that the order of the others
    // survives a skip.
    const { entries } = parse({ first: pair('switch:objectAttr', { objectId: 'heart' }), broken: pair('tween:texture'), second: pair('switch:objectAttr', { objectId: 'm2.lung' }) });
    expect(entries.map((entry) => ((entry as Switch)._control as ObjectControl)._objectIds)).toEqual([['m1-heart'], ['m2.lung']]);
    expect(timeline.leaf('m1')!.animations.get('m1/anim')).toBe(timeline.animations.get('m1/anim'));
    // The texture control without a layer cannot carry a tween; its definition is skipped.
    expect(fx.logged).toEqual(["error Vessa.timeline.TweenAnimation | 'texture' tween attribute expected: 'targetLayer'", expect.stringContaining('has no attribute records')]);
  });

  it('takes the element from targetId when objectId is absent, and names object controls after the tween', () => {
    const [entry] = parse({ glow: pair('switch:objectAttr', { targetId: 'heart' }) }).entries as Switch[];
    expect([(entry._control as ObjectControl)._objectIds, (entry._control as ObjectControl).id]).toEqual([['m1-heart'], 'glow']);
  });

  it('logs a tween whose targets bring a component late and loads the others', () => {
    // The first target gives only x and the second adds y, so y has no starting value and the
    // tween cannot be made.
    const late = { type: 'tween:objectXForm', objectId: 'bone', keys: [0, 1], targets: [{ translate: { x: 0 } }, { translate: { x: 1, y: 1 } }] };
    const { entries } = parse({ late, fine: pair('switch:objectAttr', { objectId: 'heart' }) });
    expect([entries.length, errors()]).toEqual([1, ['First target in tween must contain a value for each animated attribute on target']]);
  });

  it('reports an attribute its control cannot animate, and animates the rest', () => {
    // Here a whole attribute, `rotate`, is new in the second target. Unlike a late component it
    // does not cost the tween: `translate` remains as the one animated attribute and the other is
    // only logged.
    const definition = { type: 'tween:objectXForm', objectId: 'bone', keys: [0, 1], targets: [{ translate: { x: 0 } }, { translate: { x: 1 }, rotate: { z: 1 } }] };
    const [entry] = parse({ move: definition }).entries as Tween[];
    expect(entry._tweenList.length).toBe(1);
    expect(errors()).toEqual(["Tween move cannot animate 'rotate': its control has no such attribute"]);
  });

  it('unloading one of two libraries of a model removes the animations of both', () => {
    parse({ a: pair('switch:objectAttr', { objectId: 'heart' }) }, 'm1/one');
    parse({ b: pair('switch:objectAttr', { objectId: 'heart' }) }, 'm1/two');
    // The id names m1/one, but only its model part, m1, decides what goes, so m1/two is emptied
    // too.
    tweens.unloadLibrary('m1/one');
    expect([timeline.animations.size, timeline.leaf('m1')!.animations.size]).toEqual([0, 0]);
    // No library of this model was parsed, so it has no leaf timeline, and unloading must pass
    // over that quietly.
    expect(() => tweens.unloadLibrary('nobody/none')).not.toThrow();
  });

  it('a manifest without tweens loads as nothing, and completes', () => {
    let oks = 0;
    tweens.parseLibrary('m1/empty', { format: 'json' }, undefined, () => oks++);
    // This call gives no callback, so the count below stays at 1 although both calls complete.
    tweens.parseLibrary('m1/empty', null, undefined);
    expect([oks, timeline.animations.size, fx.logged]).toEqual([1, 0, []]);
  });
});
