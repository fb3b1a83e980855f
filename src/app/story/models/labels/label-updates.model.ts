/** The payload of "hotspots.displayUpdated": whether a label is on the canvas and shown. */
export interface LabelDisplayUpdate {
  id: string;
  inView: boolean;
  shown: boolean;
  /** Left out while the label's object has no view-graph node, and for a label without object. */
  objectShown?: boolean;
}

/** The payload of "hotspots.positionUpdated": the marker's canvas position in px, from the top-left corner. */
export interface LabelPositionUpdate {
  id: string;
  canvasPos: { x: number; y: number };
  /** The occlusion that counts: false while the label is selected or not occludable. */
  occluded: boolean;
}

/** The payload of "hotspots.entered", "hotspots.left" and "hotspots.picked". */
export interface LabelPointerEvent {
  id: string;
}
