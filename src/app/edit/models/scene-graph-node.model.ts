// The serialized scene graph of a module or story record: one record per object, nested through
// `objects`. The editor writes it and the engine builds its scene objects from it. The classes
// only declare their fields, so a record mapped onto them keeps exactly the keys it had.

/** Three components; a transform part leaves out the components at their neutral value. */
export class EuclideanData {
  declare x?: number;
  declare y?: number;
  declare z?: number;
}

/** The transform parts of an object (rotation in degrees). */
export class VessaObjectTransform {
  declare translate?: EuclideanData;
  declare rotate?: EuclideanData;
  declare pivot?: EuclideanData;
  declare scale?: EuclideanData;
}

/** The assets of one drawable part. */
export class VessaObjectRenderable {
  declare geometryId?: string;
  declare morphId?: string;
  declare materialId?: string;
  declare layer?: number;
}

export class SceneGraphNode {
  declare objectId: string;
  /** The children; absent for a leaf. */
  declare objects?: SceneGraphNode[];
  declare displayName?: string;
  /** Written only when true. */
  declare backfaces?: boolean;
  /** Written only when not 0. */
  declare layer?: number;
  declare translate?: EuclideanData;
  declare rotate?: EuclideanData;
  declare pivot?: EuclideanData;
  declare scale?: EuclideanData;
  /** The one renderable's assets, each written only when set. */
  declare geometryId?: string;
  declare morphId?: string;
  declare materialId?: string;
  /** Used instead of the fields above when the object has more than one renderable. */
  declare renderables?: VessaObjectRenderable[];
}
