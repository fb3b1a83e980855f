/*
 * Drives the particle registry through createParticles against a fake scene and a stub host.
 * Parsing comes first, then records that must be rejected, then the calls that act on registered
 * systems, and last a simulation whose rules are checked after each update. Texture loads do not
 * run: the stub host queues them, and a test finishes them by hand in the order it wants. Expected
 * errors are read from a log spy that is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { log } from '../../core/log';
import type { ParticleHost } from './particle-host';
import type { ParticleTextureRecord } from './particle-options';
import { createParticles } from './particles';
import { FakeNode } from './testing/fake-scene';
import { seededRandom } from './testing/particle-fixtures';
import type { UniformForce } from './updaters/uniform-force';
import type { Path } from './updaters/path';
import type { ShapeKill } from './constraints/shape-constraints';
import type { PathKill } from './constraints/path-constraints';

/**
 * One texture request caught by the host. A test may edit `textures` in place before it calls
 * `ok`, since that array is also how the results get back to the registry.
 */
interface PendingLoad {
  textures: ParticleTextureRecord[];
  ok: () => void;
}

/**
 * Builds a fresh registry, scene and queue on every call, so tests share no systems. The seed is
 * fixed, so two calls start from the same random sequence; the repeatability test at the end
 * depends on this.
 */
function setUp(baseDirectory = '/') {
  const scene = new FakeNode();
  const loads: PendingLoad[] = [];
  // `satisfies` checks the shape against ParticleHost but keeps the mock types, so tests can still
  // call mockReturnValue. The cast on the scene widens the return type so that a test may make it
  // null.
  const host = {
    getScene: vi.fn(() => scene as FakeNode | null),
    markNearFarDirty: vi.fn(),
    // Only records the request. A system with textures stays unregistered until the test calls
    // `ok`.
    loadTextures: (textures: ParticleTextureRecord[], ok: () => void) => void loads.push({ textures, ok }),
    contentBaseDirectory: () => baseDirectory,
  } satisfies ParticleHost;
  return { particles: createParticles(host, seededRandom(21)), scene, host, loads };
}

/**
 * `extra` is spread last so that it can override the default, even with undefined: `{
 * numParticles: undefined }` really removes the 10.
 */
const simple = (extra: Record<string, unknown> = {}) => ({ numParticles: 10, ...extra });
const sphere = { type: 'Sphere' };

let logged: MockInstance;
// Keeps expected errors out of the test output and starts each test with a call count of zero,
// which the exact-count checks need.
beforeEach(() => {
  logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
});
// Also undoes the spy on log.warn that one test installs for itself.
afterEach(() => vi.restoreAllMocks());

describe('particle registry parse', () => {
  it('runs ok at once for an empty list and registers nothing', () => {
    const { particles } = setUp();
    const ok = vi.fn();
    particles.parse([], ok);
    expect([ok.mock.calls.length, Object.keys(particles.systems)]).toEqual([1, []]);
  });

  it('names records without id "ps" with consecutive counter values, counting on in a later parse', () => {
    const { particles } = setUp();
    particles.parse([simple(), simple({ id: 'own' }), simple()]);
    particles.parse([simple()]);
    // The counter moves only for records without an id: 'own' uses up no number, and the second
    // parse goes on at 2.
    expect(Object.keys(particles.systems)).toEqual(['ps0', 'own', 'ps1', 'ps2']);
  });

  it('deep-copies the records, so the caller\'s never change', () => {
    const { particles } = setUp();
    // The nested texture and properties records matter here, because a shallow copy would still
    // share them with the caller.
    const records = [simple({ textures: [{ src: '/a.png' }], properties: { layer: 1 } })];
    const before = JSON.stringify(records);
    particles.parse(records);
    expect(JSON.stringify(records)).toBe(before);
  });

  it('numbers components without an id in the order creators, updaters, constraints', () => {
    const { particles } = setUp();
    particles.parse([
      simple({
        id: 's',
        creators: [{ type: 'CubePosition' }, { type: 'Lifetime', id: 'life', average: 1 }, { type: 'RandomVelocity', forceAverage: 1 }],
        updaters: [{ type: 'UniformForce', directionAverage: [0, 1, 0], forceAverage: 1 }],
        constraints: [{ type: 'LifetimeKill' }],
      }),
    ]);
    // One counter runs through all three lists and skips named components: the creators take 1 and
    // 2 around 'life', the updater 3 and the constraint 4.
    expect(Object.keys(particles.systems.s.components)).toEqual(['__CR1', 'life', '__CR2', '__UP3', '__CN4']);
  });

  it('skips a component whose id is taken, with the error, and switches on none of its arrays', () => {
    const { particles } = setUp();
    particles.parse([simple({ id: 's', creators: [{ type: 'CubePosition', id: 'c' }, { type: 'SolidColor', id: 'c', color: [1, 2, 3, 4] }] })]);
    const system = particles.systems.s;
    expect(logged).toHaveBeenCalledWith('Component c already exists. Skipping.');
    // The options of the SolidColor are valid, so the taken id is the only reason to drop it. Null
    // colours show that a skipped component has no say in which arrays are allocated.
    expect([system.creators.length, system.attributes.colors]).toEqual([1, null]);
  });

  it('carries a shape on to later updaters and constraints of the record', () => {
    const { particles } = setUp();
    particles.parse([
      simple({
        id: 's',
        updaters: [
          { type: 'UniformForce', directionAverage: [0, 1, 0], forceAverage: 1, shape: { ...sphere, direction: 'out' } },
          { type: 'UniformForce', directionAverage: [1, 0, 0], forceAverage: 1 },
        ],
        constraints: [{ type: 'ShapeKill' }],
      }),
    ]);
    const { components } = particles.systems.s;
    const [first, second] = [components.__UP1, components.__UP2] as UniformForce[];
    const kill = components.__CN3 as ShapeKill;
    // Neither the second updater nor the ShapeKill names a shape, so both must show the first
    // updater's, together with its direction.
    expect([second.shape, second.shapeDirection, kill.shape, kill.direction]).toEqual([first.shape, 'out', first.shape, 'out']);
  });

  it('gives path constraints the last path before them', () => {
    const { particles } = setUp();
    const node = (x: number) => ({ position: [x, 0, 0], radius: 1, forceAverage: 1 });
    particles.parse([
      simple({
        id: 's',
        updaters: [
          { type: 'Path', nodes: [node(0), node(1)] },
          { type: 'Path', nodes: [node(0), node(2), node(3)] },
        ],
        constraints: [{ type: 'PathKill' }, { type: 'PathKill' }],
      }),
    ]);
    const { components } = particles.systems.s;
    // The two paths differ in length, 2 nodes against 3, so taking the first one by mistake would
    // show.
    const second = (components.__UP2 as Path).nodes;
    expect([(components.__CN3 as PathKill).nodes, (components.__CN4 as PathKill).nodes]).toEqual([second, second]);
  });

  // Frames count from 0, so a sheet of 4 × 4 = 16 cells ends at frame 15.
  it.each([
    ['reads the end frame of a 4 × 4 sheet without one as 15', {}, 15],
    ['keeps an explicit end frame', { spriteEndFrame: 7 }, 7],
  ])('%s', (_name, extra, endFrame) => {
    const { particles } = setUp();
    particles.parse([simple({ id: 's', spriteRows: 4, spriteCols: 4, ...extra })]);
    expect(particles.systems.s.spriteEndFrame).toBe(endFrame);
  });

  it('copies the emission, speed and point size from the record', () => {
    const { particles } = setUp();
    particles.parse([simple({ id: 's', emissionAverage: 5, emissionVariance: 2, maxSpeed: 3, pointSize: 8 })]);
    const system = particles.systems.s;
    expect([system.emissionAverage, system.emissionVariance, system.maxSpeed, (system.geometry as unknown as FakeNode).pointSize]).toEqual([5, 2, 3, 8]);
  });

  it('requests textures below the content base directory\'s "content/states/", without leading "/" and with each segment encoded', () => {
    const { particles, loads } = setUp('/offline/');
    particles.parse([simple({ textures: [{ src: '//sprites/dot.png', blendMode: 'add' }, { src: 'a/b c%.png' }] })]);
    // Both leading slashes go, the space becomes %20 and the percent sign %25, while the slash
    // between segments stays. Other fields such as blendMode pass through unchanged.
    expect(loads[0].textures).toEqual([
      { src: '/offline/content/states/sprites/dot.png', blendMode: 'add' },
      { src: '/offline/content/states/a/b%20c%25.png' },
    ]);
  });

  // The cases cover a parent segment, a dot segment, a backslash, a query and a value that is not
  // a string.
  it.each([['../../secrets.png'], ['a/./b.png'], ['a\\b.png'], ['a.png?x=1'], [42]])(
    'drops a texture whose src %j could leave the content folder, and builds the system with the others',
    (src) => {
      const { particles, loads } = setUp();
      particles.parse([simple({ id: 's', textures: [{ src }, { src: 'ok.png' }] })]);
      // Textures are numbered from 1 in the message, so the first entry of the list is texture 1.
      expect(logged.mock.calls[0][0]).toMatch(/^Particle texture 1 dropped: its src must be a path below "content\/states\/"/);
      expect(loads[0].textures).toEqual([{ src: '/content/states/ok.png' }]);
    },
  );

  it('registers systems with textures as their textures finish, then runs ok once', () => {
    const { particles, loads, scene } = setUp();
    const ok = vi.fn();
    particles.parse([simple({ id: 'slow', textures: [{ src: 'a.png' }] }), simple({ id: 'fast', textures: [{ src: 'b.png' }] }), simple({ id: 'plain' })], ok);
    // 'plain' has no textures and is registered during parse itself, but ok has to wait for the
    // two pending loads.
    expect([Object.keys(particles.systems), ok.mock.calls.length]).toEqual([['plain'], 0]);
    // The result replaces the entry inside the requested array. The image check at the end proves
    // that the system is built from this array as it is when `ok` runs, not from an earlier copy.
    loads[1].textures[0] = { type: 'texture', image: 'b' };
    loads[1].ok();
    // An emptied array is a load that delivered no texture; the system must be registered all the
    // same.
    loads[0].textures.length = 0;
    loads[0].ok();
    // A repeated callback must neither count as another finished record nor run ok a second time.
    loads[0].ok();
    expect([Object.keys(particles.systems), ok.mock.calls.length]).toEqual([['plain', 'fast', 'slow'], 1]);
    const fastNodes = scene.descendants().filter((node) => node.config.type === 'texture');
    expect(fastNodes.map((node) => node.config.image)).toEqual(['b']);
  });

  it('destroys the system a new record of the same id replaces', () => {
    const { particles, scene } = setUp();
    particles.parse([simple({ id: 's' })]);
    const old = particles.systems.s;
    particles.parse([simple({ id: 's' })]);
    // A single child in the scene, being the new root, shows that the old system's nodes were
    // removed and not merely dropped from the registry.
    expect([particles.systems.s !== old, scene.children.length, scene.children[0] === (particles.systems.s.rootNode as unknown)]).toEqual([
      true,
      1,
      true,
    ]);
  });
});

describe('particle records that cannot be built', () => {
  // A valid node, so that the case with 256 of them can fail only because of their number.
  const node = { position: [0, 0, 0], radius: 1, forceAverage: 1 };
  // Each row holds a name, the fields that spoil the record and a part of the expected message.
  // The updater type "constructor" is there because plain objects inherit a property of that name:
  // a lookup that follows the prototype chain would find a function instead of reporting an
  // unknown type.
  it.each([
    ['no numParticles', { numParticles: undefined }, 'numParticles must be a whole number from 1 to 1000000, got undefined'],
    ['a huge numParticles', { numParticles: 1e9 }, 'numParticles must be a whole number from 1 to 1000000, got 1000000000'],
    ['a numParticles of 0', { numParticles: 0 }, 'got 0'],
    ['a fractional numParticles', { numParticles: 2.5 }, 'got 2.5'],
    ['an unknown creator type', { creators: [{ type: 'Fountain' }] }, 'creator "__CR1" (Fountain): no creator type "Fountain"'],
    ['an unknown updater type', { updaters: [{ type: 'constructor' }] }, 'updater "__UP1" (constructor): no updater type "constructor"'],
    ['an unknown constraint type', { constraints: [{ type: 'Wall' }] }, 'constraint "__CN1" (Wall): no constraint type "Wall"'],
    ['an unknown shape type', { constraints: [{ type: 'ShapeKill', shape: { type: 'Torus' } }] }, 'no shape type "Torus"'],
    ['a shape direction other than in or out', { constraints: [{ type: 'ShapeKill', shape: { ...sphere, direction: 'up' } }] }, 'shape direction must be "in" or "out", got "up"'],
    ['a shape constraint without a shape', { constraints: [{ type: 'ShapeBounce' }] }, 'needs a shape, in this entry or an earlier one of the record'],
    ['a Path without nodes', { updaters: [{ type: 'Path' }] }, 'updater "__UP1" (Path): a Path needs nodes as a list of at least one node'],
    ['a path of 256 nodes', { updaters: [{ type: 'Path', nodes: Array.from({ length: 256 }, () => node) }] }, 'a Path holds at most 255 nodes'],
    [
      '33 trapping constraints',
      { constraints: Array.from({ length: 33 }, () => ({ type: 'ShapeKill', trap: true, shape: sphere })) },
      'constraint "__CN33" (ShapeKill): a system has at most 32 trapping constraints',
    ],
    ['a missing required option', { updaters: [{ type: 'Gravity', position: [0, 0, 0], forceAverage: 1 }] }, 'Gravity needs radius as a number, got nothing'],
    ['a lifetime constraint without lifetimes', { constraints: [{ type: 'LifetimeKill' }] }, 'LifetimeKill needs a "Lifetime" creator'],
    ['a component that is not a record', { creators: [7] }, 'creator 1 must be a record'],
    ['properties that are not a record', { properties: 'bright' }, 'properties must be a record'],
    ['an emission rate that is not a number', { emissionAverage: 'many' }, 'the record needs emissionAverage as a number, got "many"'],
  ])('%s is logged and skipped, and still counts as done', (_name, extra, message) => {
    const { particles } = setUp();
    const ok = vi.fn();
    // The good record comes after the bad one, so the test also shows that a rejected record does
    // not end the parse.
    particles.parse([simple({ id: 'bad', ...extra }), simple({ id: 'good' })], ok);
    expect(Object.keys(particles.systems)).toEqual(['good']);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0][0]).toMatch(/^Particle system "bad" skipped: /);
    expect(logged.mock.calls[0][0]).toContain(message);
  });

  it('builds path constraints without a path, which say so and do nothing', () => {
    const warned = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { particles } = setUp();
    particles.parse([simple({ id: 'lost', constraints: [{ type: 'PathKill' }, { type: 'PathStop' }] })]);
    const system = particles.systems.lost;
    expect(Object.keys(system.components)).toEqual(['__CN1', '__CN2']);
    expect(warned).toHaveBeenCalledTimes(2);
    // Without this the next update would return at once, as systems start disabled. An enabled
    // update calls the constraints even when no particle is live, so their code without a path
    // really runs.
    system.enable();
    expect(() => particles.update('lost', 1)).not.toThrow();
    expect(logged).not.toHaveBeenCalled();
  });

  it('skips a record that is not a record, naming its place in the list', () => {
    const { particles } = setUp();
    const ok = vi.fn();
    particles.parse([null, simple({ id: 'good' })], ok);
    expect([Object.keys(particles.systems), ok.mock.calls.length]).toEqual([['good'], 1]);
    // A null record has no id to show, so the message falls back to its index in the list, counted
    // from 0.
    expect(logged).toHaveBeenCalledWith('Particle system "at 0" skipped: a particle-system record must be a record');
  });

  it('skips every record while the renderer has no scene, and still completes', () => {
    const { particles, host } = setUp();
    // This works after setUp because the scene is asked for during parse, not when the registry is
    // created.
    host.getScene.mockReturnValue(null);
    const ok = vi.fn();
    particles.parse([simple({ id: 's' })], ok);
    expect([Object.keys(particles.systems), ok.mock.calls.length]).toEqual([[], 1]);
    expect(logged).toHaveBeenCalledWith('Particle system "s" skipped: the renderer has no scene to draw it in');
  });

  it('completes with an error for something that is not a list', () => {
    const { particles } = setUp();
    const ok = vi.fn();
    particles.parse({ numParticles: 3 }, ok);
    // The callback still runs, so a caller waiting for the parse is not left hanging.
    expect(ok).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('Vessa.particles.parse takes a list of particle-system records, got object');
  });
});

describe('particle registry operations', () => {
  it('gives the empty box without systems, and the union of their boxes with them', () => {
    const { particles } = setUp();
    // Minima at Infinity and maxima at -Infinity are the neutral start of a union: the first
    // finite position replaces both.
    expect(particles.getBoundary()).toEqual({ xmin: Infinity, ymin: Infinity, zmin: Infinity, xmax: -Infinity, ymax: -Infinity, zmax: -Infinity });
    particles.parse([simple({ id: 'a' }), simple({ id: 'b' })]);
    // getBoundary returns the system's own box, so assigning to it sets the bounds without running
    // an update.
    Object.assign(particles.systems.a.getBoundary(), { xmin: -1, ymin: 0, zmin: 0, xmax: 1, ymax: 1, zmax: 1 });
    Object.assign(particles.systems.b.getBoundary(), { xmin: 0, ymin: -2, zmin: 0, xmax: 0.5, ymax: 3, zmax: 1 });
    const box = particles.getBoundary();
    expect(box).toEqual({ xmin: -1, ymin: -2, zmin: 0, xmax: 1, ymax: 3, zmax: 1 });
    // The same object comes back on each call, so a caller that wants to keep the values has to
    // copy them.
    expect(particles.getBoundary()).toBe(box);
  });

  it('marks the near and far planes due after updating a registered system, and ignores unknown ids', () => {
    const { particles, host } = setUp();
    particles.parse([simple({ id: 's' })]);
    particles.update('missing', 1);
    expect(host.markNearFarDirty).not.toHaveBeenCalled();
    // The test never enables 's', and the mark is expected all the same.
    particles.update('s', 1);
    expect(host.markNearFarDirty).toHaveBeenCalledTimes(1);
  });

  it('switches systems from one chapter to the next by disable, reset and enable', () => {
    const { particles } = setUp();
    particles.parse([simple({ id: 'a', emissionAverage: 1000 }), simple({ id: 'b' })]);
    particles.enableAll();
    particles.updateAll(0);
    // The update at 0 only sets the start time, as its step is 0. This one has its step of 1 s cut
    // to 0.04 s, which at a rate of 1000 asks for about 40 particles and is held to the capacity
    // of 10. So the reset below has something to clear.
    particles.updateAll(1);
    particles.disableAll();
    particles.resetAll();
    particles.enable('b');
    particles.enable('missing');
    const { a, b } = particles.systems;
    expect([a.enabled, a.numParticles, b.enabled]).toEqual([false, 0, true]);
  });

  it('leaves no system and none of their nodes after destroyAll', () => {
    const { particles, scene } = setUp();
    particles.parse([simple({ id: 'a' }), simple({ id: 'b' })]);
    particles.destroy('missing');
    particles.destroyAll();
    expect([Object.keys(particles.systems), scene.descendants()]).toEqual([[], []]);
  });
});

describe('a seeded system of capacity 1,000', () => {
  // At 3000 particles per second a step of 1/60 s emits about 50, so the 1000 slots would fill in
  // some 20 steps if none died. Lifetimes around 0.6 s, or 36 steps, therefore bring the capacity
  // limit into play, while the sphere of scale 2 fills the stopped region.
  const record = {
    id: 'fountain',
    numParticles: 1000,
    emissionAverage: 3000,
    emissionVariance: 500,
    maxSpeed: 6,
    creators: [
      { type: 'CylinderPosition', scale: [0.2, 0.1, 0.2] },
      { type: 'DirectionalVelocity', directionAverage: [0, 1, 0], directionVariance: 0.4, forceAverage: 4, forceVariance: 1 },
      { type: 'Lifetime', average: 0.6, variance: 0.3 },
      { type: 'SolidColor', color: [255, 128, 0, 255] },
    ],
    updaters: [
      { type: 'Gravity', position: [0, -50, 0], radius: 1, forceAverage: 20000 },
      { type: 'BrownianMotion', frequency: 10, forceAverage: 3 },
      { type: 'AgeColorBlend', colors: [[255, 128, 0, 255], [80, 80, 80, 0]] },
    ],
    constraints: [{ type: 'LifetimeKill' }, { type: 'ShapeStop', shape: { type: 'Sphere', scale: [2, 2, 2], direction: 'out' } }],
  };

  function run() {
    const { particles } = setUp();
    particles.parse([record]);
    particles.enable('fountain');
    const system = particles.systems.fountain;
    const geometry = system.geometry as unknown as FakeNode;
    const properties = system.properties as unknown as FakeNode;
    // Broken rules are collected and compared once at the end, so a failure lists every frame and
    // particle concerned instead of stopping at the first.
    const faults: string[] = [];
    // Frame 0 only sets the start time, so 101 updates make 100 steps. Each lasts about 0.0167 s,
    // below MAX_STEP, and is not shortened.
    for (let frame = 0; frame <= 100; frame++) {
      particles.update('fountain', frame / 60);
      const { numParticles: n, activeParticlesBegin: begin, maxNumParticles } = system;
      const a = system.attributes;
      const box = system.getBoundary();
      if (!(begin >= 0 && begin <= n && n <= maxNumParticles)) faults.push(`frame ${frame}: slots ${begin}/${n}`);
      if (geometry.handed.positions.length !== 3 * n || geometry.handed.colors.length !== 4 * n) faults.push(`frame ${frame}: hand-over`);
      // The comparison `n > 0` binds first. Frame 0 tests the hidden case: enable has shown the
      // node, and the update must hide it again because nothing has been emitted yet.
      if (properties.enabled !== n > 0) faults.push(`frame ${frame}: shown`);
      for (let i = 0; i < n; i++) {
        const [x, y, z] = [a.positions[3 * i], a.positions[3 * i + 1], a.positions[3 * i + 2]];
        // Stopped particles are tested too, since update widens the box by them although they no
        // longer move. The box is measured before the dead are removed, so it may be larger than
        // the live particles need; only containment is required.
        const inBox = x >= box.xmin && x <= box.xmax && y >= box.ymin && y <= box.ymax && z >= box.zmin && z <= box.zmax;
        if (!inBox) faults.push(`frame ${frame}: particle ${i} outside the box`);
        // After an update no mark may remain: stop clears the stopped flag, and a killed slot is
        // overwritten or falls outside the live range.
        if (a.dead[i] || a.stopped[i]) faults.push(`frame ${frame}: particle ${i} still marked`);
        if (a.ages![i] > a.lifetimes![i]) faults.push(`frame ${frame}: particle ${i} older than its lifetime`);
        // Stricter than the check above, for active particles only. Ageing is capped at the
        // lifetime, and LifetimeKill has to remove a particle in the same update in which it gets
        // there.
        if (i >= begin && a.ages![i] >= a.lifetimes![i]) faults.push(`frame ${frame}: particle ${i} outlived its lifetime`);
        // The shape stops what leaves the sphere, so a stopped particle lies at radius 2 or
        // beyond; the small margin allows for rounding.
        if (i < begin && Math.hypot(x, y, z) < 2 - 1e-4) faults.push(`frame ${frame}: particle ${i} stopped inside the sphere`);
      }
    }
    // The whole position array is copied, free slots included, so two runs must agree even in what
    // removed particles left behind.
    return { faults, count: system.numParticles, stopped: system.activeParticlesBegin, positions: Array.from(system.attributes.positions) };
  }

  it('keeps its counts, box and slot layout consistent through 100 steps of 1/60 s', () => {
    const result = run();
    expect(result.faults).toEqual([]);
    expect(result.count).toBeGreaterThan(100);
    expect(result.count).toBeLessThanOrEqual(1000);
    // Together with the next line this proves that both regions were in use at the end; with
    // either one empty, the slot checks for it would have tested nothing.
    expect(result.stopped).toBeGreaterThan(0);
    expect(result.stopped).toBeLessThan(result.count);
  });

  it('repeats exactly from the same seed', () => {
    // Each run builds its own registry from the same seed, so a random draw from any other source
    // would be likely to make the two results differ.
    expect(run()).toEqual(run());
  });
});
