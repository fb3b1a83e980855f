/*
 * Runs the particle updaters directly on small hand-made attribute arrays and checks what their
 * update calls leave in the velocities, colours, path indices and sprite cells. The fixtures
 * supply the arrays and the system options, and a test names the optional arrays it wants. Force
 * cases use round numbers so the expected kick can be worked out by hand, while path cases pass a
 * step of 0 where only the index or the turn matters. Node indices and frame counters live in the
 * arrays and carry over between updates, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { Sphere } from '../shapes/sphere';
import { attributesFor, expectClose, optionsWith, scriptedRandom, velocityOf } from '../testing/particle-fixtures';
import { AgeColorBlend } from './age-color-blend';
import { AxisForce } from './axis-force';
import { BrownianMotion } from './brownian-motion';
import { Gravity } from './gravity';
import { MAX_PATH_NODES, Path } from './path';
import { RadialForce } from './radial-force';
import { SpriteAnimation } from './sprite-animation';
import { UniformForce } from './uniform-force';
import { writeFrameCell } from '../sprite-cells';

describe('force updaters', () => {
  // Gravity at distance 2 gives −2 × 1 / 2³ = −0.25; at 0.5 the radius of 1 stands in for the
  // distance, giving −0.5 × 1 / 1³ = −0.5. For the axis force, [3, 5, 4] lies [3, 0, 4] off the y
  // axis, a distance of 5, hence [0.6, 0, 0.8].
  it.each([
    ['a uniform force along its normalised direction', new UniformForce({ directionAverage: [0, 2, 0], forceAverage: 10 }, optionsWith()), [0, 0, 0], 0.04, [0, 0.4, 0]],
    ['gravity by the inverse square outside its radius', new Gravity({ position: [0, 0, 0], radius: 1, forceAverage: 1 }, optionsWith()), [2, 0, 0], 1, [-0.25, 0, 0]],
    ['gravity linearly inside its radius', new Gravity({ position: [0, 0, 0], radius: 1, forceAverage: 1 }, optionsWith()), [0.5, 0, 0], 1, [-0.5, 0, 0]],
    ['gravity without radius at its centre, which has no direction', new Gravity({ position: [0, 0, 0], radius: 0, forceAverage: 1 }, optionsWith()), [0, 0, 0], 1, [0, 0, 0]],
    ['an axis force away from the axis', new AxisForce({ position: [0, 0, 0], direction: [0, 3, 0], forceAverage: 1 }, optionsWith()), [3, 5, 4], 1, [0.6, 0, 0.8]],
    ['a negative axis force towards the axis', new AxisForce({ position: [0, 0, 0], direction: [0, 1, 0], forceAverage: -1 }, optionsWith()), [3, 5, 4], 1, [-0.6, 0, -0.8]],
    ['a radial force away from its point', new RadialForce({ position: [1, 0, 0], forceAverage: 2 }, optionsWith()), [1, 0, 3], 0.5, [0, 0, 1]],
  ])('%s', (_name, updater, position, step, expected) => {
    // The particle starts at rest, so the velocity after one update is the kick alone.
    const a = attributesFor([{ position, velocity: [0, 0, 0] }]);
    updater.update(0, 1, a, step);
    expectClose(velocityOf(a, 0), expected);
  });

  it('adds to the velocity instead of setting it', () => {
    const a = attributesFor([{ velocity: [1, 1, 1] }]);
    new UniformForce({ directionAverage: [1, 0, 0], forceAverage: 1 }, optionsWith()).update(0, 1, a, 1);
    expectClose(velocityOf(a, 0), [2, 1, 1]);
  });

  // With a frequency of 25, a step of 0.04 gives a product of exactly 1 and a step of 0 gives 0,
  // so neither outcome depends on the random draws.
  it.each([
    ['kicks every particle when frequency × step is 1', 0.04, true],
    ['kicks none in a step of 0', 0, false],
  ])('Brownian motion %s', (_name, step, kicked) => {
    const a = attributesFor(Array.from({ length: 50 }, () => ({})));
    new BrownianMotion({ frequency: 25, forceAverage: 10 }, optionsWith()).update(0, 50, a, step);
    const moved = Array.from({ length: 50 }, (_, i) => velocityOf(a, i).some((v) => v !== 0));
    // One particle that differs from the expected outcome fails the case, in either direction.
    expect(moved.every((m) => m === kicked)).toBe(true);
  });

  it('acts only on the particles its shape lets through', () => {
    const updater = new UniformForce({ directionAverage: [0, 1, 0], forceAverage: 1 }, optionsWith());
    // The sphere keeps its default size and place; the test needs only that the origin lies inside
    // it and [3, 0, 0] outside.
    updater.shape = new Sphere({});
    updater.shapeDirection = 'out';
    const a = attributesFor([{ position: [0, 0, 0] }, { position: [3, 0, 0] }]);
    updater.update(0, 2, a, 1);
    expect([velocityOf(a, 0), velocityOf(a, 1)]).toEqual([
      [0, 0, 0],
      [0, 1, 0],
    ]);
  });
});

describe('age colour blend', () => {
  const red = [255, 0, 0, 200];
  const blue = [0, 0, 255, 200];

  // Halfway, 255 × 0.5 is 127.5, stored as 127. The last row would divide 0 by 0 if the age were
  // simply taken as a fraction of the lifetime.
  it.each([
    ['halfway between two colours, fractions dropped', 0.5, 1, [127, 0, 127, 200]],
    ['the last colour at the end of the life', 1, 1, blue],
    ['the first colour at birth', 0, 1, red],
    ['the last colour for a lifetime of 0, not NaN', 0, 0, blue],
  ])('%s', (_name, age, lifetime, expected) => {
    const a = attributesFor([{}], ['colors', 'lifetimes']);
    a.ages![0] = age;
    a.lifetimes![0] = lifetime;
    new AgeColorBlend({ colors: [red, blue] }).update(0, 1, a);
    expect(Array.from(a.colors!)).toEqual(expected);
  });

  it('refuses an empty colour list', () => {
    expect(() => new AgeColorBlend({ colors: [] })).toThrow('AgeColorBlend needs colors as a list of at least one colour');
  });
});

describe('path', () => {
  // An L-shaped path: 10 units along x, then 10 along y. No node has a force variance, so the
  // kicks are exact.
  function threeNodePath(): Path {
    const path = new Path({}, optionsWith());
    path.addNode({ position: [0, 0, 0], radius: 0.5, forceAverage: 1 });
    path.addNode({ position: [10, 0, 0], radius: 1, forceAverage: 1 });
    path.addNode({ position: [10, 10, 0], radius: 1, forceAverage: 1 });
    return path;
  }

  it('derives each later node\'s vector, direction and length from the one before', () => {
    const [first, second] = threeNodePath().nodes;
    expect([first.first, first.vec, first.dir, first.length]).toEqual([true, null, null, null]);
    expect([second.first, Array.from(second.vec!), Array.from(second.dir!), second.length]).toEqual([false, [10, 0, 0], [1, 0, 0], 10]);
  });

  // The index carries over from one position to the next. At distance 2 the first node is not
  // reached; at 0.1, within its radius of 0.5, the index becomes 1. On the first segment 5 is
  // short of the length 10 and 11 is past it, giving 2; 11 along the second segment gives 3, the
  // number of nodes.
  it('moves a particle through the node indices as it reaches the first node and passes the others', () => {
    const path = threeNodePath();
    const a = attributesFor([{}], ['paths']);
    const indexAt = (position: number[]) => {
      a.positions.set(position);
      path.update(0, 1, a, 0);
      return a.paths![0];
    };
    expect([indexAt([2, 0, 0]), indexAt([0.1, 0, 0]), indexAt([5, 0, 0]), indexAt([11, 0, 0]), indexAt([10, 11, 0])]).toEqual([0, 1, 1, 2, 3]);
  });

  it('steers towards the first node, then along each segment, by the node\'s force × step', () => {
    const path = threeNodePath();
    const a = attributesFor([{ position: [0, 3, 0] }], ['paths']);
    path.update(0, 1, a, 0.5);
    expectClose(velocityOf(a, 0), [0, -0.5, 0]);
    // The particle stays at [0, 3, 0], off the segment, yet the kick runs purely along x: on a
    // segment the steering follows its direction and does not pull back towards the line.
    a.paths![0] = 1;
    a.velocities.fill(0);
    path.update(0, 1, a, 0.5);
    expectClose(velocityOf(a, 0), [0.5, 0, 0]);
  });

  it('turns the velocity onto the next segment, keeping its speed, when a particle passes a node', () => {
    const path = threeNodePath();
    // The speed is √(3² + 4²) = 5. At 10.5 the particle is past the segment length of 10, so all
    // of that speed, the z part included, goes into the next direction [0, 1, 0]. The step of 0
    // keeps the node's force out of the result.
    const a = attributesFor([{ position: [10.5, 0, 0], velocity: [3, 0, 4] }], ['paths']);
    a.paths![0] = 1;
    path.update(0, 1, a, 0);
    expect(a.paths![0]).toBe(2);
    expectClose(velocityOf(a, 0), [0, 5, 0]);
  });

  it('changes a node in place and re-derives its own segment and the next', () => {
    const path = threeNodePath();
    // A radius of 0 counts as not given, so the old 1 stays. Moving node 1 also changes the
    // segment that starts there: node 2 is now [10, 10, −5] away from it, a length of 15.
    path.updateNode(1, { position: [0, 0, 5], radius: 0, forceAverage: 4 });
    const [, second, third] = path.nodes;
    expect([Array.from(second.dir!), second.length, second.radius, second.forceAverage]).toEqual([[0, 0, 1], 5, 1, 4]);
    expect(third.length).toBeCloseTo(Math.hypot(10, 10, 5), 5);
  });

  it(`refuses more than ${MAX_PATH_NODES} nodes, which the 8-bit index cannot count`, () => {
    const path = new Path({}, optionsWith());
    // Fills the path to its limit, so the next addNode is the first one refused. With 256 nodes
    // the index meaning past the last would be 256, one more than 8 bits hold.
    for (let k = 0; k < MAX_PATH_NODES; k++) path.addNode({ position: [k, 0, 0], radius: 1, forceAverage: 1 });
    expect(() => path.addNode({ position: [0, 0, 0], radius: 1, forceAverage: 1 })).toThrow('a Path holds at most 255 nodes');
  });
});

describe('sprite animation', () => {
  // Returns the start frame followed by each change of the shown frame. With a duration of 0.1 and
  // steps of 0.04 the time reaches 0.12 on the third update, so the cell changes once every three
  // updates.
  function framesShown(endFrame: number, updates: number): number[] {
    const options = optionsWith({ spriteRows: 2, spriteCols: 2, spriteStartFrame: 0, spriteEndFrame: endFrame, spriteFrameDuration: true });
    const animation = new SpriteAnimation({}, options);
    const a = attributesFor([{}], ['uvTranslates', 'spriteFrameDuration', 'spriteFrameCounter', 'spriteCurrentTime']);
    a.spriteFrameDuration![0] = 0.1;
    writeFrameCell(a.uvTranslates!, 0, 0, 2, 2);
    const frames: number[] = [];
    // Turns the cell offsets back into a frame number, column + 2 × row. The upper row has the v
    // offset 0.5 and the lower one 0, so offsets [0.5, 0] mean 1 + 2 × 1 = 3.
    const frameOf = () => [0, 0.5].indexOf(a.uvTranslates![0]) + 2 * [0.5, 0].indexOf(a.uvTranslates![1]);
    frames.push(frameOf());
    for (let k = 0; k < updates; k++) {
      animation.update(0, 1, a, 0.04);
      if (frameOf() !== frames[frames.length - 1]) frames.push(frameOf());
    }
    return frames;
  }

  it('shows the cells of a 2 × 2 sheet in turn and starts again after the last', () => {
    expect(framesShown(3, 12)).toEqual([0, 1, 2, 3, 0]);
  });

  it('goes back to the start frame once the counter passes the end frame', () => {
    // Nine updates make three changes. On the third the counter reaches 3, above the end frame 2,
    // and the start frame overwrites cell 3 within the same update, so 3 is not seen.
    expect(framesShown(2, 9)).toEqual([0, 1, 2, 0]);
  });

  it('moves on in the first update after a full frame duration, dropping the time beyond it', () => {
    const options = optionsWith({ spriteRows: 2, spriteCols: 2, spriteEndFrame: 3, spriteFrameDuration: true });
    const a = attributesFor([{}], ['uvTranslates', 'spriteFrameDuration', 'spriteFrameCounter', 'spriteCurrentTime']);
    a.spriteFrameDuration![0] = 0.1;
    writeFrameCell(a.uvTranslates!, 0, 0, 2, 2);
    const animation = new SpriteAnimation({}, options);
    animation.update(0, 1, a, 0.04);
    animation.update(0, 1, a, 0.04);
    expect(a.spriteFrameCounter![0]).toBe(0);
    animation.update(0, 1, a, 0.04);
    // The time restarts at 0 and not at the 0.02 left over from 0.12 − 0.1.
    expect([a.spriteFrameCounter![0], a.spriteCurrentTime![0]]).toEqual([1, 0]);
  });

  it('refuses a system without a sprite sheet or frame durations', () => {
    // Each system lacks one half of the requirement: the first has no rows and columns, the second
    // no frame durations.
    expect(() => new SpriteAnimation({}, optionsWith({ spriteFrameDuration: true }))).toThrow('SpriteAnimation needs spriteRows and spriteCols');
    expect(() => new SpriteAnimation({}, optionsWith({ spriteRows: 2, spriteCols: 2 }))).toThrow('a SpriteAnimationDuration creator');
  });
});

describe('force variances', () => {
  it('spread the kick by the variance × step when it applies', () => {
    // The scripted draw of 1 adds the whole variance: (1 + 1) × 0.5 = 1, against 0.5 without it.
    // The direction has no variance, so it stays on the x axis.
    const updater = new UniformForce({ directionAverage: [1, 0, 0], forceAverage: 1, forceVariance: 1 }, optionsWith({}, scriptedRandom(1)));
    const a = attributesFor([{}]);
    updater.update(0, 1, a, 0.5);
    expectClose(velocityOf(a, 0), [1, 0, 0]);
  });
});
