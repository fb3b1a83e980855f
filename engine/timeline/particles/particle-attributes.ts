// The per-particle arrays of one system, allocated once at its capacity. Particle i uses elements
// i × n to i × n + n − 1 of an array of n values per particle; optional arrays are null unless a
// component of the system asked for them.
import type { ParticleArrayFlags } from './particle-options';

export interface ParticleAttributes {
  stopped: Uint8Array;
  dead: Uint8Array;
  positions: Float32Array;
  velocities: Float32Array;
  colors: Uint8Array | null;
  lifetimes: Float32Array | null;
  ages: Float32Array | null;
  paths: Uint8Array | null;
  traps: Uint32Array | null;
  scaleRotations: Float32Array | null;
  rotationSpeeds: Float32Array | null;
  uvTranslates: Float32Array | null;
  spriteFrameDuration: Float32Array | null;
  spriteFrameCounter: Uint8Array | null;
  spriteCurrentTime: Float32Array | null;
}

type ArrayConstructor = Float32ArrayConstructor | Uint8ArrayConstructor | Uint32ArrayConstructor;

function optional<T extends ArrayConstructor>(on: boolean, Type: T, length: number): InstanceType<T> | null {
  return on ? (new Type(length) as InstanceType<T>) : null;
}

export function allocateAttributes(capacity: number, flags: ParticleArrayFlags): ParticleAttributes {
  return {
    stopped: new Uint8Array(capacity),
    dead: new Uint8Array(capacity),
    positions: new Float32Array(capacity * 3),
    velocities: new Float32Array(capacity * 3),
    colors: optional(flags.colors, Uint8Array, capacity * 4),
    lifetimes: optional(flags.lifetimes, Float32Array, capacity),
    ages: optional(flags.lifetimes, Float32Array, capacity),
    paths: optional(flags.paths, Uint8Array, capacity),
    traps: optional(flags.traps, Uint32Array, capacity),
    scaleRotations: optional(flags.scaleRotations, Float32Array, capacity * 2),
    rotationSpeeds: optional(flags.rotationSpeeds, Float32Array, capacity),
    uvTranslates: optional(flags.uvTranslates, Float32Array, capacity * 2),
    spriteFrameDuration: optional(flags.spriteFrameDuration, Float32Array, capacity),
    spriteFrameCounter: optional(flags.spriteFrameCounter, Uint8Array, capacity),
    spriteCurrentTime: optional(flags.spriteCurrentTime, Float32Array, capacity),
  };
}

function copyValues(array: Float32Array | Uint8Array | Uint32Array | null, n: number, from: number, to: number): void {
  if (!array) return;
  for (let k = 0; k < n; k++) array[to * n + k] = array[from * n + k];
}

function swapValues(array: Float32Array | Uint8Array | Uint32Array | null, n: number, i: number, j: number): void {
  if (!array) return;
  for (let k = 0; k < n; k++) {
    const held = array[i * n + k];
    array[i * n + k] = array[j * n + k];
    array[j * n + k] = held;
  }
}

/** Moves every value of particle `from` into slot `to`, flags included (a kill). */
export function copyParticle(a: ParticleAttributes, from: number, to: number): void {
  copyValues(a.dead, 1, from, to);
  copyValues(a.stopped, 1, from, to);
  moveData(a, from, to, copyValues);
}

/** Exchanges the values of two particles, except their dead and stopped flags (a stop). */
export function swapParticles(a: ParticleAttributes, i: number, j: number): void {
  moveData(a, i, j, swapValues);
}

function moveData(a: ParticleAttributes, i: number, j: number, move: typeof copyValues): void {
  move(a.positions, 3, i, j);
  move(a.velocities, 3, i, j);
  move(a.colors, 4, i, j);
  move(a.scaleRotations, 2, i, j);
  move(a.rotationSpeeds, 1, i, j);
  move(a.uvTranslates, 2, i, j);
  move(a.ages, 1, i, j);
  move(a.lifetimes, 1, i, j);
  move(a.paths, 1, i, j);
  move(a.traps, 1, i, j);
  move(a.spriteFrameDuration, 1, i, j);
  move(a.spriteFrameCounter, 1, i, j);
  move(a.spriteCurrentTime, 1, i, j);
}
