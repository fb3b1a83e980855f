/*
 * Checks the light list by what reaches the scene graph double, the log and the light map. A setup
 * helper builds the lights on doubles and runs init, which leaves a first hand-over pending; a
 * frame helper runs onFrame and returns the list handed over, or null. Tests that ask whether a
 * later change causes a hand-over run one frame beforehand, to use up the pending one.
 */
import { describe, expect, it } from 'vitest';
import { createLights, type Lights } from './lights';
import { createContextDoubles, type ContextDoubles } from './testing/renderer-doubles';

function setUp(): ContextDoubles & { lights: Lights } {
  const doubles = createContextDoubles();
  const lights = createLights(doubles.log, () => doubles.sceneDouble.scene);
  lights.init();
  return { ...doubles, lights };
}

/** Runs a frame's light step; gives the list handed to the scene graph, or null when nothing was handed over. */
function frame(run: ContextDoubles & { lights: Lights }): unknown[] | null {
  // The double keeps the arguments of each setLights call, so a longer record after onFrame means
  // this frame handed something over. An empty list still counts as a hand-over and comes back as
  // [], not null.
  const before = run.sceneDouble.args.get('setLights')?.length ?? 0;
  run.lights.onFrame();
  const handed = run.sceneDouble.args.get('setLights') ?? [];
  // The array is copied because onFrame refills the same one later. The copy is shallow: its
  // entries are still the live parameter objects, which the identity checks below rely on.
  return handed.length > before ? [...(handed.at(-1)![0] as unknown[])] : null;
}

const spot = { mode: 'spot', color: { r: 1, g: 0, b: 0 } };

describe('lights', () => {
  it('hands the four default lights to the scene graph at the first frame: one ambient and three view-space directional lights', () => {
    const run = setUp();
    expect(run.lights.defaultLightIds).toEqual(['light0', 'light1', 'light2', 'light3']);
    expect(frame(run)).toEqual([
      { mode: 'ambient', color: { r: 0.2, g: 0.2, b: 0.2 } },
      { mode: 'dir', color: { r: 0.1, g: 0.1, b: 0.2 }, dir: { x: 1, y: 0, z: -0.5 }, diffuse: true, specular: true, space: 'view' },
      { mode: 'dir', color: { r: 0.55, g: 0.5, b: 0.5 }, dir: { x: -1, y: 0, z: 1 }, diffuse: true, specular: true, space: 'view' },
      { mode: 'dir', color: { r: 0.9, g: 0.9, b: 0.9 }, dir: { x: 0.25, y: 0, z: -1 }, diffuse: true, specular: false, space: 'view' },
    ]);
    // Nothing changed since the first frame, so the second hands nothing over.
    expect(frame(run)).toBeNull();
  });

  it('adds a light switched off when `enabled` is absent, and hands over the same parameter objects', () => {
    const run = setUp();
    frame(run);
    const params = { ...spot };
    run.lights.addLight({ lightId: 'lib.spot', params });
    expect(run.lights.lights.get('lib.spot')).toMatchObject({ lightId: 'lib.spot', enabled: false });
    // Adding a light marks the list even when the light is off, so the frame hands over a list,
    // still with the four defaults alone.
    expect(frame(run)).toHaveLength(4);
    run.lights.setEnabled({ 'lib.spot': true });
    // toBe compares identity: the caller's own object must arrive, not an equal copy.
    expect(frame(run)!.at(-1)).toBe(params);
  });

  it('warns about an id that exists and leaves the light alone', () => {
    const run = setUp();
    const before = run.lights.lights.get('light1');
    run.lights.addLight({ lightId: 'light1', enabled: false, params: { ...spot } });
    expect(run.lights.lights.get('light1')).toBe(before);
    expect(before!.enabled).toBe(true);
    expect(run.log.lines).toEqual(['WARN Vessa.renderer.lights.addLights: The lightId already exists: light1']);
  });

  it.each([
    [{ params: { ...spot } }, 'lightId undefined, params [object Object]'],
    [{ lightId: 'lib.broken' }, 'lightId lib.broken, params undefined'],
  ])('refuses a light without an id or parameters (%o), so no frame fails on it', (light, named) => {
    // The cast in the next step gets past the types, as content with a missing field would at run
    // time. Only the four default lights may remain.
    const run = setUp();
    run.lights.addLight(light as never);
    expect(run.lights.lights.size).toBe(4);
    expect(run.log.lines).toEqual([
      `ERROR Vessa.renderer.lights.addLights: A light needs a lightId text and a params record; got ${named}`,
    ]);
  });

  it('adds a map of lights by their own ids, in the map’s order', () => {
    const run = setUp();
    run.lights.addLights({ a: { lightId: 'm.two', enabled: true, params: { ...spot } }, b: { lightId: 'm.one', params: { ...spot } } });
    // The first four keys are the defaults. The outer keys a and b play no part in the ids.
    expect([...run.lights.lights.keys()].slice(4)).toEqual(['m.two', 'm.one']);
  });

  it('changes nothing and pushes nothing when the states asked for are the states there are', () => {
    const run = setUp();
    frame(run);
    // The 1 is turned into true before the comparison, so it equals the state light3 already has.
    run.lights.setEnabled({ light0: true, light3: 1 });
    expect(frame(run)).toBeNull();
  });

  it('logs an unknown light and still switches the others of the same call', () => {
    const run = setUp();
    frame(run);
    // The unknown id comes first, so the test would fail if the loop stopped at it: light0 must
    // still go off, leaving three lights.
    run.lights.setEnabled({ nowhere: true, light0: false });
    expect(run.log.lines).toEqual(['ERROR Vessa.renderer.lights.setEnabled: Light not found: nowhere']);
    expect(frame(run)).toHaveLength(3);
  });

  it('puts a light that is removed and added again at the end of the order', () => {
    const run = setUp();
    // Taken before the removal, so that the light returns with the same parameter object and can
    // be found by identity in the frame.
    const params = run.lights.lights.get('light1')!.params;
    run.lights.removeLight('light1');
    run.lights.addLight({ lightId: 'light1', enabled: true, params });
    expect([...run.lights.lights.keys()]).toEqual(['light0', 'light2', 'light3', 'light1']);
    expect(frame(run)!.at(-1)).toBe(params);
  });

  it('leaves the scene without lights after removeAllLights, and restoreDefaults then finds none', () => {
    const run = setUp();
    // Uses up the hand-over from init, so the empty list below can only come from the removal.
    frame(run);
    run.lights.removeAllLights();
    run.lights.restoreDefaults();
    expect(run.log.lines).toEqual(
      ['light0', 'light1', 'light2', 'light3'].map((id) => 'ERROR Vessa.renderer.lights.setEnabled: Light not found: ' + id),
    );
    // An empty list rather than null: the scene graph has to be told that its lights are gone.
    expect(frame(run)).toEqual([]);
    expect(run.lights.defaultLightIds).toHaveLength(4);
  });

  it('edits a switched-off light, which shows its new parameters once switched on', () => {
    const run = setUp();
    run.lights.clearEnabled();
    expect(frame(run)).toEqual([]);
    // lightIdx is not among the editable keys, so it must not show up in the parameters expected
    // below, while dir, diffuse and specular keep their default values.
    run.lights.setLight({ lightId: 'light2', color: { r: 0, g: 1, b: 0 }, space: 'world', lightIdx: 3 } as never);
    // The edit causes a hand-over although the light is off, so the result is [] and not null.
    expect(frame(run)).toEqual([]);
    run.lights.setEnabled({ light2: true });
    expect(frame(run)).toEqual([
      { mode: 'dir', color: { r: 0, g: 1, b: 0 }, dir: { x: -1, y: 0, z: 1 }, diffuse: true, specular: true, space: 'world' },
    ]);
  });

  it('hands the same list over again after an edit of a light that is on, without rebuilding it', () => {
    const run = setUp();
    const first = frame(run)!;
    run.lights.setLight({ lightId: 'light0', color: { r: 1, g: 1, b: 1 } });
    const second = frame(run)!;
    // The two copies hold the same parameter objects, so the edit shows in the first as well. A
    // list rebuilt from cloned parameters would differ here.
    expect(second).toEqual(first);
    expect(second[0]).toEqual({ mode: 'ambient', color: { r: 1, g: 1, b: 1 } });
  });

  it('logs an edit of a light that does not exist', () => {
    const run = setUp();
    run.lights.setLight({ lightId: 'ghost', mode: 'point' });
    expect(run.log.lines).toEqual(['ERROR Light ghost does not exist']);
  });

  it('keeps only the default lights after removeCustomLights, and restoreDefaults switches all of them on', () => {
    const run = setUp();
    run.lights.addLight({ lightId: 'lib.a', enabled: true, params: { ...spot } });
    // With light3 off and the custom light removed, three of the four defaults are left on;
    // restoreDefaults then brings light3 back.
    run.lights.setEnabled({ light3: false });
    run.lights.removeCustomLights();
    expect(frame(run)).toHaveLength(3);
    run.lights.restoreDefaults();
    expect(frame(run)).toHaveLength(4);
  });
});
