// Steers particles along a list of nodes. A particle's entry of `paths` is the index of the node it
// heads for; it heads for the first node until it comes within that node's radius, then follows
// each segment, and an index equal to the number of nodes means it has passed the last node.
import { vec3 } from 'gl-matrix';
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName, ParticleSystemOptions, RandomSource } from '../particle-options';
import {
  isContentRecord,
  optionalNumber,
  optionalVec3,
  ParticleRecordError,
  requiredNumber,
  requiredVec3,
  type ContentRecord,
} from '../record-fields';
import { addToVelocity, forceKick } from './force-updater';
import { ParticleUpdater } from './particle-updater';

/** The 8-bit node index has room for indices 0 to 255, 255 meaning past the last of 255 nodes. */
export const MAX_PATH_NODES = 255;

export interface PathNode {
  position: Float32Array;
  /** First node: the distance that counts as reached; later nodes: the corridor about their segment. */
  radius: number;
  forceAverage: number;
  forceVariance: number;
  first: boolean;
  /** This node's position less the previous node's; null on the first node, as are dir and length. */
  vec: Float32Array | null;
  dir: Float32Array | null;
  length: number | null;
}

const tmpSteer = new Float64Array(3);

export class Path extends ParticleUpdater {
  static override readonly arrays: readonly ParticleArrayName[] = ['paths'];
  readonly nodes: PathNode[] = [];
  private readonly random: RandomSource;

  constructor(_record: ContentRecord, options: ParticleSystemOptions) {
    super();
    this.random = options.random;
  }

  addNode(record: unknown): void {
    if (this.nodes.length >= MAX_PATH_NODES) {
      throw new ParticleRecordError(`a Path holds at most ${MAX_PATH_NODES} nodes`);
    }
    if (!isContentRecord(record)) throw new ParticleRecordError('a Path node must be a record');
    const owner = 'Path node ' + this.nodes.length;
    const node: PathNode = {
      position: requiredVec3(record, 'position', owner),
      radius: requiredNumber(record, 'radius', owner),
      forceAverage: requiredNumber(record, 'forceAverage', owner),
      forceVariance: optionalNumber(record, 'forceVariance', 0, owner),
      first: this.nodes.length === 0,
      vec: null,
      dir: null,
      length: null,
    };
    this.nodes.push(node);
    this.derive(this.nodes.length - 1);
  }

  /** Changes a node in place: a given position, and a radius or force that is not 0. */
  updateNode(index: number, data: ContentRecord): void {
    const node = this.nodes[index];
    if (!node) return;
    const position = optionalVec3(data, 'position', 'Path node ' + index);
    if (position) {
      node.position.set(position);
      this.derive(index);
      this.derive(index + 1);
    }
    if (typeof data.radius === 'number' && data.radius !== 0) node.radius = data.radius;
    if (typeof data.forceAverage === 'number' && data.forceAverage !== 0) node.forceAverage = data.forceAverage;
  }

  /** Recomputes vec, dir and length of node `index` from its predecessor, when both exist. */
  private derive(index: number): void {
    const node = this.nodes[index];
    if (!node || node.first) return;
    const vec = (node.vec ??= new Float32Array(3));
    vec3.subtract(vec, node.position, this.nodes[index - 1].position);
    node.length = vec3.length(vec);
    node.dir = vec3.normalize(node.dir ?? new Float32Array(3), vec) as Float32Array;
  }

  update(begin: number, end: number, attributes: ParticleAttributes, step: number): void {
    const { positions, velocities } = attributes;
    const paths = attributes.paths!;
    const nodes = this.nodes;
    for (let i = begin; i < end; i++) {
      if (!this.lets(positions, i)) continue;
      let k = paths[i];
      if (k >= nodes.length) continue;
      const x = positions[3 * i];
      const y = positions[3 * i + 1];
      const z = positions[3 * i + 2];
      let steer: ArrayLike<number>;
      if (nodes[k].first) {
        const p = nodes[k].position;
        const dx = x - p[0], dy = y - p[1], dz = z - p[2];
        if (Math.sqrt(dx * dx + dy * dy + dz * dz) < nodes[k].radius) {
          paths[i] = ++k;
          if (k >= nodes.length) continue;
        }
        const target = nodes[k].position;
        vec3.set(tmpSteer, target[0] - x, target[1] - y, target[2] - z);
        steer = vec3.normalize(tmpSteer, tmpSteer);
      } else {
        const from = nodes[k - 1].position;
        const dir = nodes[k].dir!;
        const along = (x - from[0]) * dir[0] + (y - from[1]) * dir[1] + (z - from[2]) * dir[2];
        if (along > nodes[k].length!) {
          paths[i] = ++k;
          if (k >= nodes.length) continue;
          turnVelocity(velocities, i, nodes[k].dir!);
        }
        steer = nodes[k].dir!;
      }
      const node = nodes[k];
      addToVelocity(velocities, i, steer, forceKick(node.forceAverage, node.forceVariance, node.forceVariance > 0, step, this.random));
    }
  }
}

/** Points particle i's velocity along `dir`, keeping its speed. */
function turnVelocity(velocities: Float32Array, i: number, dir: Float32Array): void {
  const vx = velocities[3 * i], vy = velocities[3 * i + 1], vz = velocities[3 * i + 2];
  const speed = Math.sqrt(vx * vx + vy * vy + vz * vz);
  velocities[3 * i] = dir[0] * speed;
  velocities[3 * i + 1] = dir[1] * speed;
  velocities[3 * i + 2] = dir[2] * speed;
}
