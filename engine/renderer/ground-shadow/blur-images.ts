// The ground shadow's pre-blurred images: one per tenth of blur from 0 to 1. A blur amount is
// rounded to tenths and kept within 0..1 before its image is chosen, so amounts that come out of
// arithmetic (0.1 + 0.2 is 0.30000000000000004) still find their image.

/** Images 0 to 10, for blur amounts 0, 0.1, …, 1. */
export const BLUR_IMAGE_COUNT = 11;

/** The image shown while no blur amount has been set. */
export const DEFAULT_BLUR_IMAGE = 5;

/** The image number of a blur amount; null for a value that is no finite number. */
export function blurImageNumber(blurAmount: unknown): number | null {
  if (typeof blurAmount !== 'number' || !Number.isFinite(blurAmount)) return null;
  return Math.min(BLUR_IMAGE_COUNT - 1, Math.max(0, Math.round(blurAmount * 10)));
}

/** Below the local base directory when content is stored on the device, else below the origin's root. */
export function blurImagePath(imageNumber: number, localBaseDirectory: string | undefined): string {
  return (localBaseDirectory || '/') + 'assets/images/blur/blur_' + imageNumber + '.png';
}
