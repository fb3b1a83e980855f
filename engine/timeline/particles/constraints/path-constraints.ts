// Constraints on the particles of a "Path" updater. They keep the path's node list and read its
// length at every update, so nodes added to the path later count. A system without a path has
// no node list and no node index per particle: its path constraints do nothing.
import type { ParticleAttributes } from '../particle-attributes';
import type { ParticleArrayName, ParticleSystemOptions } from '../particle-options';
import type { Path, PathNode } from '../updaters/path';
import type { ParticleConstraint } from './particle-constraint';

abstract class PathConstraint implements ParticleConstraint {
  static readonly input = 'path';
  static readonly arrays: readonly ParticleArrayName[] = [];
  nodes: PathNode[] | null;

  constructor(path: Path | null, _options?: ParticleSystemOptions) {
    this.nodes = path ? path.nodes : null;
  }

  abstract constrain(begin: number, end: number, attributes: ParticleAttributes): void;
}

/** Marks dead every particle that has passed the path's last node. */
export class PathKill extends PathConstraint {
  constrain(begin: number, end: number, { paths, dead }: ParticleAttributes): void {
    if (this.nodes === null || !paths) return;
    const n = this.nodes.length;
    for (let i = begin; i < end; i++) if (paths[i] >= n) dead[i] = 1;
  }
}

/** Marks stopped every particle that has passed the path's last node. */
export class PathStop extends PathConstraint {
  constrain(begin: number, end: number, { paths, stopped }: ParticleAttributes): void {
    if (this.nodes === null || !paths) return;
    const n = this.nodes.length;
    for (let i = begin; i < end; i++) if (paths[i] >= n) stopped[i] = 1;
  }
}

/**
 * Keeps particles on a segment within the corridor of the node they head for: one farther than
 * that node's radius from the segment's line is moved back along its offset to the radius.
 * Particles heading for the first node, or past the last, are left alone.
 */
export class PathRadius extends PathConstraint {
  constrain(begin: number, end: number, { paths, positions }: ParticleAttributes): void {
    const nodes = this.nodes;
    if (nodes === null || !paths) return;
    for (let i = begin; i < end; i++) {
      const k = paths[i];
      if (k < 1 || k >= nodes.length) continue;
      const from = nodes[k - 1].position;
      const dir = nodes[k].dir!;
      const radius = nodes[k].radius;
      const px = positions[3 * i] - from[0];
      const py = positions[3 * i + 1] - from[1];
      const pz = positions[3 * i + 2] - from[2];
      const along = px * dir[0] + py * dir[1] + pz * dir[2];
      const ox = px - along * dir[0];
      const oy = py - along * dir[1];
      const oz = pz - along * dir[2];
      const off = Math.sqrt(ox * ox + oy * oy + oz * oz);
      if (!(off > radius)) continue;
      const pull = 1 - radius / off;
      positions[3 * i] -= ox * pull;
      positions[3 * i + 1] -= oy * pull;
      positions[3 * i + 2] -= oz * pull;
    }
  }
}
