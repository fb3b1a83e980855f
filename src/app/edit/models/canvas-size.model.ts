/**
 * Holds the canvas size presets as label, width and height triples, gathered into one ordered
 * list. The list holds the same instances as the named constants, so a preset can be matched by
 * reference. Code that applies a size has to test for -1 before using the numbers.
 */
export class CanvasSizeModel {
  constructor(
    public readonly label: string,
    public readonly width: number,
    public readonly height: number,
  ) {}
}

/** Width and height -1 mark the preset that leaves the canvas as it is. */
export const CanvasSizeOriginal = new CanvasSizeModel("Don't Resize", -1, -1);
export const CanvasSizeMobile = new CanvasSizeModel('Common (Mobile)', 360, 640);
export const CanvasSizeCommon700x550 = new CanvasSizeModel('Common (Publish Default)', 700, 550);
export const CanvasSizeCommon300x300 = new CanvasSizeModel('Common (Minimum)', 300, 300);
export const CanvasSizeIPhoneX = new CanvasSizeModel('iPhone X', 375, 812);
export const CanvasSizeCommonTabletPortrait = new CanvasSizeModel('iPad (Portrait)', 768, 1024);
export const CanvasSizeCommonTabletLandscape = new CanvasSizeModel('iPad (Landscape)', 1024, 768);

/**
 * Freezing fixes the array's membership and order; the presets themselves are readonly only to the
 * type checker.
 */
export const CanvasSizes: readonly CanvasSizeModel[] = Object.freeze([
  CanvasSizeOriginal,
  CanvasSizeMobile,
  CanvasSizeCommon700x550,
  CanvasSizeCommon300x300,
  CanvasSizeIPhoneX,
  CanvasSizeCommonTabletPortrait,
  CanvasSizeCommonTabletLandscape,
]);
