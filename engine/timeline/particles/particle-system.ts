// One cloud of particles with a fixed capacity, drawn as one point geometry of the scene graph in
// which every particle is a sprite. Each update emits at a randomised rate, lets the creators,
// updaters and constraints act, moves the active particles, removes the dead, parks the stopped
// and hands the live prefix of the arrays to the geometry.
//
// Slot layout, kept by every operation: slots 0 to activeParticlesBegin − 1 hold stopped
// particles, slots activeParticlesBegin to numParticles − 1 active ones, the rest is free.
import type { Boundary } from '../../core/math/boundary';
import type { ParticleCreator } from './creators/particle-creator';
import type { ParticleConstraint } from './constraints/particle-constraint';
import { allocateAttributes, copyParticle, swapParticles, type ParticleAttributes } from './particle-attributes';
import { hasSpriteSheet, type ParticleSystemOptions, type RandomSource } from './particle-options';
import { PrefixViews } from './prefix-views';
import { spread } from './random-draws';
import type { ParticleNodeConfig, ParticlePropertiesNode, ParticleSceneNode, PointGeometryNode } from './scene-nodes';
import { writeFrameCell } from './sprite-cells';
import type { ParticleUpdater } from './updaters/particle-updater';

/** A gap of any length between updates moves particles by at most this much time's worth. */
export const MAX_STEP = 0.04;

export type ParticleComponent = ParticleCreator | ParticleUpdater | ParticleConstraint;

function emptyBoundary(box: Boundary): void {
  box.xmin = box.ymin = box.zmin = Infinity;
  box.xmax = box.ymax = box.zmax = -Infinity;
}

/** Widens the box by a position; a non-finite one would make the box useless for near and far planes. */
function widen(box: Boundary, x: number, y: number, z: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) return;
  if (x < box.xmin) box.xmin = x;
  if (y < box.ymin) box.ymin = y;
  if (z < box.zmin) box.zmin = z;
  if (x > box.xmax) box.xmax = x;
  if (y > box.ymax) box.ymax = y;
  if (z > box.zmax) box.zmax = z;
}

function liveViews<T extends Float32Array | Uint8Array>(array: T | null, valuesPerParticle: number): PrefixViews<T> | null {
  return array ? new PrefixViews(array, valuesPerParticle) : null;
}

export class ParticleSystem {
  readonly maxNumParticles: number;
  numParticles = 0;
  activeParticlesBegin = 0;
  emissionAverage = 0;
  emissionVariance = 0;
  maxSpeed = 0;
  readonly spriteRows: number;
  readonly spriteCols: number;
  readonly spriteStartFrame: number;
  readonly spriteEndFrame: number;
  readonly attributes: ParticleAttributes;
  creators: ParticleCreator[] = [];
  updaters: ParticleUpdater[] = [];
  constraints: ParticleConstraint[] = [];
  components: Record<string, ParticleComponent> = Object.create(null);
  enabled = false;
  readonly rootNode: ParticlePropertiesNode;
  readonly properties: ParticlePropertiesNode;
  readonly material: ParticleSceneNode | null;
  readonly geometry: PointGeometryNode;

  private readonly box: Boundary = { xmin: 0, ymin: 0, zmin: 0, xmax: 0, ymax: 0, zmax: 0 };
  // The time of the last update lives in a typed array: a field that may also hold null would
  // box every new time into a fresh heap number.
  private readonly lastTime = new Float64Array(1);
  private timed = false;
  private readonly random: RandomSource;
  /** Whether the properties node is enabled now; changed only when it must change. */
  private shown = false;
  private readonly positionViews: PrefixViews<Float32Array>;
  private readonly colorViews: PrefixViews<Uint8Array> | null;
  private readonly scaleRotationViews: PrefixViews<Float32Array> | null;
  private readonly uvTranslateViews: PrefixViews<Float32Array> | null;

  /**
   * Allocates the arrays the options ask for and builds the subtree under `parent` (the
   * renderer's scene root): properties, then the material, the textures and the point geometry,
   * each under the one before. A node the scene graph refuses takes the subtree away again and
   * throws, so no half-built system stays in the scene.
   */
  constructor(capacity: number, options: ParticleSystemOptions, parent: ParticleSceneNode) {
    this.maxNumParticles = capacity;
    this.spriteRows = options.spriteRows;
    this.spriteCols = options.spriteCols;
    this.spriteStartFrame = options.spriteStartFrame;
    this.spriteEndFrame = options.spriteEndFrame;
    this.random = options.random;
    const a = (this.attributes = allocateAttributes(capacity, options));
    emptyBoundary(this.box);
    this.positionViews = new PrefixViews(a.positions, 3);
    this.colorViews = liveViews(a.colors, 4);
    this.scaleRotationViews = liveViews(a.scaleRotations, 2);
    this.uvTranslateViews = liveViews(a.uvTranslates, 2);

    const record = options.properties;
    const root = parent.addNode({
      type: 'properties',
      properties: { ...record, enabled: false, picking: false, ...(record.depthMask === false ? { noDepthMask: true } : {}) },
    });
    if (!root) throw new Error('the scene graph refused the properties node');
    this.rootNode = this.properties = root as ParticlePropertiesNode;
    try {
      let above: ParticleSceneNode = root;
      this.material = options.material ? added(above, { ...options.material, type: 'material' }, 'material') : null;
      if (this.material) above = this.material;
      for (const texture of options.textures) above = added(above, { ...texture, type: 'texture' }, 'texture');
      this.geometry = added(above, this.geometryConfig(record), 'point geometry') as PointGeometryNode;
    } catch (error) {
      root.destroy();
      throw error;
    }
  }

  private geometryConfig(record: Record<string, unknown>): ParticleNodeConfig {
    const a = this.attributes;
    const config: ParticleNodeConfig = {
      type: 'geometry',
      primitive: 'points',
      positions: a.positions,
      layer: typeof record.layer === 'number' ? record.layer : 0,
      addBlend: record.addBlend === true,
    };
    if (a.colors) config.colors = a.colors;
    if (a.scaleRotations) config.pointScaleRotations = a.scaleRotations;
    if (a.uvTranslates) config.pointUVTranslates = a.uvTranslates;
    if (hasSpriteSheet(this)) config.pointUVScale = new Float32Array([1 / this.spriteCols, 1 / this.spriteRows]);
    return config;
  }

  /** Time of the last update, in seconds; null before the first. */
  get previousTime(): number | null {
    return this.timed ? this.lastTime[0] : null;
  }
  set previousTime(time: number | null) {
    this.timed = time !== null;
    this.lastTime[0] = time ?? 0;
  }

  update(time: number): void {
    if (!this.enabled) return;
    const box = this.box;
    emptyBoundary(box);
    const step = this.takeStep(time);
    this.emit(step);

    const a = this.attributes;
    const begin = this.activeParticlesBegin;
    const end = this.numParticles;
    const { updaters, constraints } = this;
    for (let k = 0; k < updaters.length; k++) updaters[k].update(begin, end, a, step);
    this.move(begin, end, step);
    const positions = a.positions;
    for (let i = 0; i < begin; i++) widen(box, positions[3 * i], positions[3 * i + 1], positions[3 * i + 2]);
    for (let k = 0; k < constraints.length; k++) constraints[k].constrain(begin, end, a);
    this.sweep();
    this.handOver();
    this.show(this.numParticles > 0);
    this.lastTime[0] = time;
    this.timed = true;
  }

  /** The step since the last update, at most MAX_STEP; 0 on the first update and when time went back. */
  private takeStep(time: number): number {
    if (!this.timed) this.lastTime[0] = time;
    const step = time - this.lastTime[0];
    if (step < 0) {
      this.lastTime[0] = time;
      return 0;
    }
    return step < MAX_STEP ? step : MAX_STEP;
  }

  private emit(step: number): void {
    const free = this.maxNumParticles - this.numParticles;
    if (free <= 0) return;
    let count = spread(this.emissionAverage, this.emissionVariance, this.random) * step;
    if (!(count > 0)) count = 0;
    let emitted = count >= 1 ? Math.floor(count) : this.random() < count ? 1 : 0;
    if (emitted > free) emitted = free;
    if (emitted === 0) return;
    const begin = this.numParticles;
    const end = begin + emitted;
    for (let i = begin; i < end; i++) this.resetSlot(i);
    const creators = this.creators;
    for (let k = 0; k < creators.length; k++) creators[k].create(begin, end, this.attributes);
    this.numParticles = end;
  }

  /** Colours, lifetimes and ages are left to the creators. */
  private resetSlot(i: number): void {
    const a = this.attributes;
    a.positions[3 * i] = a.positions[3 * i + 1] = a.positions[3 * i + 2] = 0;
    a.velocities[3 * i] = a.velocities[3 * i + 1] = a.velocities[3 * i + 2] = 0;
    a.dead[i] = 0;
    a.stopped[i] = 0;
    if (a.paths) a.paths[i] = 0;
    if (a.traps) a.traps[i] = 0;
    if (a.scaleRotations) {
      a.scaleRotations[2 * i] = 1;
      a.scaleRotations[2 * i + 1] = 0;
    }
    if (a.rotationSpeeds) a.rotationSpeeds[i] = 0;
    if (a.uvTranslates) {
      if (hasSpriteSheet(this)) writeFrameCell(a.uvTranslates, i, this.spriteStartFrame, this.spriteRows, this.spriteCols);
      else a.uvTranslates[2 * i] = a.uvTranslates[2 * i + 1] = 0;
    }
    if (a.spriteFrameCounter) a.spriteFrameCounter[i] = 0;
    if (a.spriteFrameDuration) a.spriteFrameDuration[i] = 0;
    if (a.spriteCurrentTime) a.spriteCurrentTime[i] = 0;
  }

  /** Moves the active particles by their velocities, held to maxSpeed, and ages them. */
  private move(begin: number, end: number, step: number): void {
    const { positions: p, velocities: v, rotationSpeeds, scaleRotations, ages, lifetimes } = this.attributes;
    const limit = this.maxSpeed > 0 ? this.maxSpeed * step : 0;
    for (let i = begin; i < end; i++) {
      let dx = v[3 * i] * step;
      let dy = v[3 * i + 1] * step;
      let dz = v[3 * i + 2] * step;
      if (limit > 0) {
        const length = Math.sqrt(dx * dx + dy * dy + dz * dz);
        if (length > limit) {
          const factor = limit / length;
          dx *= factor;
          dy *= factor;
          dz *= factor;
          v[3 * i] *= factor;
          v[3 * i + 1] *= factor;
          v[3 * i + 2] *= factor;
        }
      }
      p[3 * i] += dx;
      p[3 * i + 1] += dy;
      p[3 * i + 2] += dz;
      if (rotationSpeeds) scaleRotations![2 * i + 1] += rotationSpeeds[i] * step;
      widen(this.box, p[3 * i], p[3 * i + 1], p[3 * i + 2]);
      if (ages && ages[i] < lifetimes![i]) ages[i] = Math.min(ages[i] + step, lifetimes![i]);
    }
  }

  /** Kills the dead and stops the stopped; a killed slot is examined again, as it now holds the last particle. */
  private sweep(): void {
    const { dead, stopped } = this.attributes;
    let i = this.activeParticlesBegin;
    while (i < this.numParticles) {
      if (dead[i]) {
        this.kill(i);
        continue;
      }
      if (stopped[i]) this.stop(i);
      i++;
    }
  }

  private handOver(): void {
    const count = this.numParticles;
    const geometry = this.geometry;
    geometry.setPositions(this.positionViews.of(count));
    if (this.colorViews) geometry.setColors(this.colorViews.of(count));
    if (this.scaleRotationViews) geometry.setPointScaleRotations(this.scaleRotationViews.of(count));
    if (this.uvTranslateViews) geometry.setPointUVTranslates(this.uvTranslateViews.of(count));
  }

  private show(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.properties.setEnabled(shown);
  }

  /** Removes the particle in slot i by moving the last live particle into it. */
  kill(i: number): void {
    const last = this.numParticles - 1;
    if (i !== last) copyParticle(this.attributes, last, i);
    this.numParticles = last;
  }

  /** Moves the particle in slot i into the stopped region. */
  stop(i: number): void {
    const a = this.attributes;
    swapParticles(a, i, this.activeParticlesBegin);
    a.stopped[i] = 0;
    this.activeParticlesBegin++;
  }

  reset(): void {
    this.numParticles = 0;
    this.activeParticlesBegin = 0;
  }

  enable(): void {
    this.enabled = true;
    this.shown = false;
    this.show(true);
  }

  disable(): void {
    this.enabled = false;
    this.shown = true;
    this.show(false);
  }

  destroy(): void {
    this.enabled = false;
    this.rootNode.destroy();
  }

  /** Sets the sprite size in pixels before each particle's size factor; 0 leaves it. */
  pointSize(size: number): void {
    this.geometry.setPointSize(size);
  }

  getBoundary(): Boundary {
    return this.box;
  }
}

function added(parent: ParticleSceneNode, config: ParticleNodeConfig, what: string): ParticleSceneNode {
  const node = parent.addNode(config);
  if (!node) throw new Error(`the scene graph refused the ${what} node`);
  return node;
}
