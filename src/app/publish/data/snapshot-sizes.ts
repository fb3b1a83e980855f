import type { SizeModel } from '../../shared/models/size.model';
import type { ScreenModel } from '../models/screen.model';

/** Print resolution of a size given in inches. */
export const ppi = 300;
export const minSnapshotPixels: SizeModel = { width: 300, height: 300 };
export const maxSnapshotPixels: SizeModel = { width: 5120, height: 2880 };
/**
 * The pixel bounds in inches, rounded inwards: a width of 17.07 inches would ask for 5121 pixels,
 * above the pixel maximum.
 */
export const minSnapshotInches: SizeModel = { width: 1, height: 1 };
export const maxSnapshotInches: SizeModel = { width: 17.06, height: 9.6 };

/** The title of a snapshot size that matches no preset. */
export const CUSTOM_SIZE_TITLE = 'Custom';

const preset = (title: string, width: number, height: number): ScreenModel => ({ title, type: 'desktop', dimensions: { width, height }, orientation: 'horizontal' });

/** The snapshot size presets, in menu order. */
export const snapshotSizes: readonly ScreenModel[] = [
  preset('Small', 480, 320),
  preset('Medium', 700, 550),
  preset('Large', 1920, 1200),
  preset('Extra Large', 2560, 1440),
  preset('Maximum', 5120, 2880),
];

/**
 * Inches to two decimals, rounded down so the inches never ask for more pixels than there were
 * (5120 pixels give 17.06 inches, within the inch maximum).
 */
export function pixelsToInches(pixels: number): number {
  return Math.floor((pixels * 100) / ppi) / 100;
}

/** Whole pixels: a size in inches such as 1.1 would otherwise give 330.00000000000006 pixels. */
export function inchesToPixels(inches: number): number {
  return Math.round(inches * ppi);
}

/** A preset's menu text: Medium (700 x 550). */
export function formatScreenSizeText(screen: ScreenModel): string {
  return `${screen.title} (${screen.dimensions.width} x ${screen.dimensions.height})`;
}
