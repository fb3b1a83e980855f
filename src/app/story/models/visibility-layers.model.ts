export interface VisibilityLayerModel {
  name: string;
  objectIds: string[];
}

/** A chapter's peel-away layers: `src` as stored, `current` as the client works with them. */
export interface VisibilityLayersModel {
  /** Empty for a chapter without layers. */
  src: {
    layers?: VisibilityLayerModel[];
    /** The layer current when the chapter opens (0 when not stored). */
    initIndex?: number;
  };
  /** Empty for a chapter without layers, so its index and position read as absent. */
  current: {
    /** Unpacked to leaves, reduced to the objects the chapter shows, empty layers dropped. */
    layers?: VisibilityLayerModel[];
    index?: number;
    /** How far the current layer has faded out, 0 to 1. */
    position?: number;
  };
}
