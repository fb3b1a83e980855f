/** The duration of one frame at sixty frames per second, in milliseconds. */
export const timeElapsedAtSixtyFPS = 1000 / 60;

/**
 * Upper bound of the frame factor: after a long gap (a page busy loading) the camera moves at most
 * six frames' worth, so it does not spin away, while a drag on a machine that draws only ten to
 * fifteen frames a second still turns as far as at sixty.
 */
export const maxForceMultiplier = 6;

/** Gesture input into camera velocities. */
export const TouchCamera = Object.freeze({
  Pan: 1.5,
  /**
   * Degrees per frame at sixty for a gesture velocity of one canvas width per millisecond: a drag
   * across the canvas turns the model 165°, on a phone as on a desktop, and the fling of its release
   * takes a swipe on to about half a turn; a short drag turns a few degrees.
   */
  Rotate: 165 * timeElapsedAtSixtyFPS,
  /**
   * Negative, as a spread (a growing scale) must bring the camera closer. The camera moves its
   * eye by 24 / far limit of its distance per unit of zoom, so with the far limit of 300 a spread
   * by a small step ds shortens the distance by the share ds: the model grows under the fingers
   * about as fast as they part.
   */
  Zoom: -12.5,
  TrackZoom: 1,
  /** The share of a coasting value kept per frame at sixty frames per second. */
  Friction: 0.85,
  FrictionThreshold: 0.001,
});

/** The per-frame application of the velocities, whatever their source. */
export const MouseCamera = Object.freeze({
  Rotate: 1,
  Pan: 1,
  /** Positive: a negative stored zoom brings the camera closer. Also the fixed wheel step. */
  Zoom: 4,
});

/** The impulses of held camera keys, and their slow forms while Shift is held. */
export const KeyboardCamera = Object.freeze({
  Zoom: 8,
  Pan: 2,
  Rotate: 2,
  ZoomSlow: 2,
  PanSlow: 0.5,
  RotateSlow: 0.5,
});

export const MouseButtons = Object.freeze({ None: 0 });
