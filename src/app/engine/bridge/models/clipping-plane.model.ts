/** Equal to the engine's clip ids. */
export enum ClipId {
  LeftClip = 0,
  RightClip = 1,
  BottomClip = 2,
  TopClip = 3,
  FrontClip = 4,
  BackClip = 5,
}

/** One cross-section plane as chapters keep it and the engine's renderer takes it. */
export interface ClippingPlaneModel {
  clipId: ClipId;
  enabled: boolean;
  /** Fade geometry out over `fadeDistance` instead of cutting it sharply. */
  fade: boolean;
  fadeDistance: number;
  /** 0 cuts nothing, 1 cuts the whole boundary box. */
  progress: number;
}
