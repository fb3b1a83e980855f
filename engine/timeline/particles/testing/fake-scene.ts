// A stand-in for the scene graph's nodes in node specs: it records the configs, the subtree, the
// enabled flag and what the point geometry was last handed.
import type { ParticleNodeConfig, ParticleSceneNode } from '../scene-nodes';

export class FakeNode implements ParticleSceneNode {
  readonly children: FakeNode[] = [];
  destroyed = false;
  enabled: boolean | null = null;
  /** Each setEnabled call, in order. */
  readonly enabledCalls: boolean[] = [];
  /** What each setter was last handed, by setter name. */
  readonly handed: Record<string, Float32Array | Uint8Array> = {};
  pointSize = 1;
  /** Config types this node's scene refuses to add. */
  refuse: string[] = [];

  constructor(
    readonly config: Record<string, unknown> = { type: 'scene' },
    readonly parent: FakeNode | null = null,
  ) {}

  addNode(config: ParticleNodeConfig): FakeNode | null {
    if (this.root().refuse.includes(config.type)) return null;
    const node = new FakeNode(config, this);
    this.children.push(node);
    return node;
  }

  destroy(): void {
    this.destroyed = true;
    this.parent?.children.splice(this.parent.children.indexOf(this), 1);
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.enabledCalls.push(enabled);
  }

  setPositions(values: Float32Array): void {
    this.handed.positions = values;
  }
  setColors(values: Uint8Array): void {
    this.handed.colors = values;
  }
  setPointScaleRotations(values: Float32Array): void {
    this.handed.pointScaleRotations = values;
  }
  setPointUVTranslates(values: Float32Array): void {
    this.handed.pointUVTranslates = values;
  }
  setPointSize(size: number): void {
    if (size) this.pointSize = size;
  }

  /** Every node below this one, depth first. */
  descendants(): FakeNode[] {
    return this.children.flatMap((child) => [child, ...child.descendants()]);
  }

  private root(): FakeNode {
    return this.parent ? this.parent.root() : this;
  }
}
