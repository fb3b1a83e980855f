import { MouseCamera, TouchCamera } from './camera-tuning';

/** A trackpad's first event of a burst never moves more than this many pixels. */
const TRACKPAD_DELTA_PX = 10;
/** After this idle time the next wheel event is classified anew (a user may switch devices). */
const BURST_IDLE_MS = 500;
const ZOOM_CAP = 40;
/** `WheelEvent.DOM_DELTA_PIXEL`: deltas in pixels; lines and pages are the other modes. */
const PIXEL_DELTA_MODE = 0;

export type ScrollType = 'trackpad' | 'wheel';

/**
 * Turns kept wheel events into zoom: a trackpad burst zooms by its deltas, a mouse-wheel burst by
 * a fixed step per event. Positive values move the camera away from its look point.
 */
export class WheelZoom {
  scrollType: ScrollType | null = null;
  private scrollTimeout: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly setZoomVelocity: (value: number) => void,
    private readonly zoomWithVelocity: (value: number) => void,
  ) {}

  handleWheel(event: WheelEvent): void {
    let value: number;
    if (event.deltaMode === PIXEL_DELTA_MODE) {
      this.scrollType ??= Math.abs(event.deltaY) < TRACKPAD_DELTA_PX ? 'trackpad' : 'wheel';
      value = this.scrollType === 'trackpad' ? event.deltaY * TouchCamera.TrackZoom : Math.sign(event.deltaY) * MouseCamera.Zoom;
    } else {
      this.scrollType = 'wheel';
      value = event.deltaY * MouseCamera.Zoom;
    }
    clearTimeout(this.scrollTimeout);
    this.scrollTimeout = setTimeout(() => (this.scrollType = null), BURST_IDLE_MS);
    if (Math.abs(value) > ZOOM_CAP) value = Math.sign(value) * ZOOM_CAP;
    if (this.scrollType === 'trackpad') this.setZoomVelocity(value);
    else this.zoomWithVelocity(value);
  }

  destroy(): void {
    clearTimeout(this.scrollTimeout);
  }
}
