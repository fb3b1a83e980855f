/*
 * Runs the shape, path and lifetime constraints directly on small hand-filled attribute arrays,
 * without a particle system around them. Each test sets the positions, path indexes or ages that a
 * constraint reads, calls `constrain` on a range of slots, then checks the dead and stopped flags
 * or the moved particles. Optional arrays such as traps, paths and lifetimes have to be requested
 * by name from the fixture.
 */
import { describe, expect, it } from 'vitest';
import { Plane } from '../shapes/plane';
import { Sphere } from '../shapes/sphere';
import { attributesFor, expectClose, optionsWith, positionOf, velocityOf } from '../testing/particle-fixtures';
import { Path } from '../updaters/path';
import { LifetimeKill, LifetimeStop } from './lifetime-constraints';
import { PathKill, PathRadius, PathStop } from './path-constraints';
import { ShapeBounce, ShapeKill, ShapeStop } from './shape-constraints';

/**
 * Every node gets radius 1, which is the corridor width that the PathRadius cases below measure
 * against.
 */
function pathOf(...positions: number[][]): Path {
  const path = new Path({}, optionsWith());
  for (const position of positions) path.addNode({ position, radius: 1, forceAverage: 1 });
  return path;
}

describe('shape constraints', () => {
  it.each([
    ['ShapeKill', ShapeKill, 'dead'],
    ['ShapeStop', ShapeStop, 'stopped'],
  ] as const)('%s marks the particles that pass its test', (_name, Constraint, flag) => {
    // The origin lies inside the default sphere and [2, 0, 0] outside it, so only the first flag
    // is set. The -1 passed as trap number means no trap.
    const a = attributesFor([{ position: [0, 0, 0] }, { position: [2, 0, 0] }]);
    new Constraint(new Sphere({}), 'in', -1, optionsWith()).constrain(0, 2, a);
    expect(Array.from(a[flag])).toEqual([1, 0]);
  });

  it('without a trap kills particles born inside its sphere at once; with one, only when they come back in', () => {
    const plain = new ShapeKill(new Sphere({}), 'in', -1, optionsWith());
    const trapping = new ShapeKill(new Sphere({}), 'in', 0, optionsWith());
    const a = attributesFor([{ position: [0, 0, 0] }], ['traps']);
    const b = attributesFor([{ position: [0, 0, 0] }], ['traps']);
    plain.constrain(0, 1, a);
    trapping.constrain(0, 1, b);
    expect([a.dead[0], b.dead[0]]).toEqual([1, 0]);
    // Going outside sets bit 0 of the trap word, so it reads 1 while the particle stays alive. The
    // later return to 0.5 kills it because that bit is already set.
    b.positions.set([3, 0, 0]);
    trapping.constrain(0, 1, b);
    expect([b.dead[0], b.traps![0]]).toEqual([0, 1]);
    b.positions.set([0.5, 0, 0]);
    trapping.constrain(0, 1, b);
    expect(b.dead[0]).toBe(1);
  });

  it('gives the 32nd trapping constraint the top bit of the 32-bit trap word', () => {
    const last = new ShapeKill(new Sphere({}), 'in', 31, optionsWith());
    const a = attributesFor([{ position: [3, 0, 0] }], ['traps']);
    last.constrain(0, 1, a);
    // In JavaScript `1 << 31` is negative, so this value appears only if the word is stored
    // unsigned. The second pass checks that the top bit is also recognised when read back.
    expect(a.traps![0]).toBe(2 ** 31);
    a.positions.set([0, 0, 0]);
    last.constrain(0, 1, a);
    expect(a.dead[0]).toBe(1);
  });

  it.each([
    ['reflects a particle off a plane onto its surface', [1, -0.1, 2], [0, -3, 0], [1, 0, 2], [0, 3, 0]],
    ['keeps the speed of a slanted hit', [0, -1, 0], [3, -4, 0], [0, 0, 0], [3, 4, 0]],
    ['puts a particle at rest on the surface without dividing by its zero speed', [1, -0.1, 2], [0, 0, 0], [1, 0, 2], [0, 0, 0]],
  ])('ShapeBounce %s', (_name, position, velocity, expectedPosition, expectedVelocity) => {
    // In the slanted case only the y part of the velocity flips: [3, -4, 0] becomes [3, 4, 0], and
    // the speed stays 5.
    const a = attributesFor([{ position, velocity }]);
    new ShapeBounce(new Plane({}), 'in', -1, optionsWith()).constrain(0, 1, a);
    expectClose(positionOf(a, 0), expectedPosition);
    expectClose(velocityOf(a, 0), expectedVelocity);
  });

  it('leaves the velocity of a particle at the centre of a sphere bounce as it was, not NaN', () => {
    // At the exact centre no direction leads outward, so normalising the zero offset would give
    // NaN and spoil both position and velocity.
    const a = attributesFor([{ position: [0, 0, 0], velocity: [1, 2, 3] }]);
    new ShapeBounce(new Sphere({}), 'in', -1, optionsWith()).constrain(0, 1, a);
    expect([positionOf(a, 0), velocityOf(a, 0)]).toEqual([
      [0, 0, 0],
      [1, 2, 3],
    ]);
  });
});

describe('path constraints', () => {
  it.each([
    ['PathKill', PathKill, 'dead'],
    ['PathStop', PathStop, 'stopped'],
  ] as const)('%s marks only particles in its range that have passed the last of four nodes', (_name, Constraint, flag) => {
    const constraint = new Constraint(pathOf([0, 0, 0], [1, 0, 0], [2, 0, 0], [3, 0, 0]), optionsWith());
    const a = attributesFor([{}, {}, {}], ['paths']);
    // With four nodes, index 3 still heads for the last node and index 4 has passed it. The third
    // particle has also passed it, but slot 2 lies outside the range 0 to 2, whose end is
    // exclusive.
    a.paths!.set([3, 4, 4]);
    constraint.constrain(0, 2, a);
    expect(Array.from(a[flag])).toEqual([0, 1, 0]);
  });

  it.each([
    ['PathKill', PathKill, 'dead'],
    ['PathStop', PathStop, 'stopped'],
  ] as const)('%s of a system without a path marks nothing', (_name, Constraint, flag) => {
    const a = attributesFor([{}, {}]);
    // Neither a path nor a paths array exists here, so the constraint has to return before it
    // reads either.
    new Constraint(null, optionsWith()).constrain(0, 2, a);
    expect(Array.from(a[flag])).toEqual([0, 0]);
  });

  it('marks a particle past the end both dead and stopped when a system has both', () => {
    const path = pathOf([0, 0, 0], [1, 0, 0]);
    const a = attributesFor([{}], ['paths']);
    a.paths![0] = 2;
    new PathKill(path, optionsWith()).constrain(0, 1, a);
    new PathStop(path, optionsWith()).constrain(0, 1, a);
    expect([a.dead[0], a.stopped[0]]).toEqual([1, 1]);
  });

  it('counts nodes added to the path after the constraint was made', () => {
    const path = pathOf([0, 0, 0]);
    // The path has one node at this point. A length remembered now would make index 1 count as
    // past the end, whereas reading it during `constrain` gives 2 and the particle lives.
    const constraint = new PathKill(path, optionsWith());
    path.addNode({ position: [1, 0, 0], radius: 1, forceAverage: 1 });
    const a = attributesFor([{}], ['paths']);
    a.paths![0] = 1;
    constraint.constrain(0, 1, a);
    expect(a.dead[0]).toBe(0);
  });

  it.each([
    ['pulls a particle outside the corridor back to its radius', 1, [5, 3, 0], [5, 1, 0]],
    ['leaves a particle inside the corridor', 1, [5, 0.5, 0], [5, 0.5, 0]],
    ['leaves a particle heading for the first node', 0, [5, 3, 0], [5, 3, 0]],
    ['leaves a particle past the last node', 2, [5, 3, 0], [5, 3, 0]],
  ])('PathRadius %s', (_name, index, position, expected) => {
    // The segment runs along the x axis. A particle at height 3 is 3 away from it, so it is pulled
    // back by 1 - 1/3 of that offset, which is 2, and ends at height 1. Index 0 has no node before
    // it and index 2 equals the node count, so both are skipped.
    const constraint = new PathRadius(pathOf([0, 0, 0], [10, 0, 0]), optionsWith());
    const a = attributesFor([{ position }], ['paths']);
    a.paths![0] = index;
    constraint.constrain(0, 1, a);
    expectClose(positionOf(a, 0), expected);
  });
});

describe('lifetime constraints', () => {
  it.each([
    ['LifetimeKill', LifetimeKill, 'dead'],
    ['LifetimeStop', LifetimeStop, 'stopped'],
  ] as const)('%s marks the particles whose age has reached their lifetime', (_name, Constraint, flag) => {
    const a = attributesFor([{}, {}, {}], ['lifetimes']);
    // The third particle has lifetime 0 and age 0. Since reaching the lifetime is enough, it is
    // marked on the first pass.
    a.lifetimes!.set([1, 1, 0]);
    a.ages!.set([1, 0.5, 0]);
    new Constraint(optionsWith({ lifetimes: true })).constrain(0, 3, a);
    expect(Array.from(a[flag])).toEqual([1, 0, 1]);
  });

  it('refuses a system without lifetimes', () => {
    // The check sits in the constructor, so the error comes when the constraint is built, before
    // `constrain` could read an absent array.
    expect(() => new LifetimeKill(optionsWith())).toThrow('LifetimeKill needs a "Lifetime" creator');
  });
});
