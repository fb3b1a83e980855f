/** A point as the engine's look-at records hold it. */
export interface UrlCameraPoint {
  x: number;
  y: number;
  z: number;
}

/** The `camera` parameter read as a look-at: `eye` always, `look` and `up` where given. */
export interface UrlCamera {
  eye: UrlCameraPoint;
  look: UrlCameraPoint | null;
  up: UrlCameraPoint | null;
}

/**
 * The `background` parameter read as a chapter background, in the shape of the engine models'
 * `BackgroundModel`: eight channels (two colours, alpha 0..1), gradient type and two stops.
 */
export interface UrlBackground {
  colors: number[];
  gradientType: 'radial' | 'linear';
  colorStops: [number, number];
}

export type WidgetUrlValue = string | number | boolean | undefined;

/**
 * The widget URL configuration: every parameter of the query that is not deprecated, coerced,
 * with `id`, `type` and `background` derived where the query lacks them.
 */
export interface WidgetUrlConfig {
  [name: string]: WidgetUrlValue | UrlCamera | UrlBackground | null;
  camera?: UrlCamera | null;
  background?: UrlBackground | null;
}
