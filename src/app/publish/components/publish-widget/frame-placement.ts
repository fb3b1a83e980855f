import type { SizeModel } from '../../../shared/models/size.model';

/** How the preview shows its frame: scaled by `scaleFactor` about its centre, its box at the offsets. */
export interface FramePlacement {
  scaleFactor: number;
  topOffset: number;
  leftOffset: number;
}

/** A shrunk frame keeps a margin around it. */
export const scaleSmoothFactor = 0.95;

/**
 * Centres the frame's box in the host. A scalable frame larger than the area is shrunk to 95 % of
 * the largest size that fits, and its (negative) offsets are kept so the scaled box stays centred;
 * a frame shown at its real size starts at the top or left edge when it does not fit.
 */
export function placeFrame(frame: SizeModel, host: SizeModel, area: SizeModel, scalable: boolean): FramePlacement {
  let scaleFactor = 1;
  if (scalable) {
    const fit = Math.min(area.width / frame.width, area.height / frame.height, 1);
    scaleFactor = fit === 1 ? 1 : fit * scaleSmoothFactor;
  }
  const offset = (room: number, size: number) => (scaleFactor < 1 ? (room - size) / 2 : Math.max(0, (room - size) / 2));
  return { scaleFactor, topOffset: offset(host.height, frame.height), leftOffset: offset(host.width, frame.width) };
}
