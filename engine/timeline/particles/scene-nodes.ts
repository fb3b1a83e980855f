// The scene-graph nodes a particle system builds and drives, as narrow as the system uses them;
// the scene graph's own nodes fit them, and the node specs use plain doubles.

/** A node configuration: the node type and that type's own keys. */
export interface ParticleNodeConfig {
  type: string;
  [key: string]: unknown;
}

export interface ParticleSceneNode {
  /** Makes a node of the config's `type` as the last child; null when the scene graph refused it. */
  addNode(config: ParticleNodeConfig): ParticleSceneNode | null;
  /** Takes the node and its whole subtree out of the scene graph. */
  destroy(): unknown;
}

export interface ParticlePropertiesNode extends ParticleSceneNode {
  setEnabled(enabled: boolean): unknown;
}

/** A "points" geometry: each call hands it the live prefix of one per-particle array. */
export interface PointGeometryNode extends ParticleSceneNode {
  setPositions(positions: Float32Array): void;
  setColors(colors: Uint8Array): void;
  setPointScaleRotations(values: Float32Array): void;
  setPointUVTranslates(values: Float32Array): void;
  setPointSize(size: number): void;
}
