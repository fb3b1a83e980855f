/**
 * Three square thumbnail sizes, frozen inside and out against shared changes.
 */
export const ThumbnailConstants = Object.freeze({
  small: Object.freeze({ width: 256, height: 256 }),
  medium: Object.freeze({ width: 512, height: 512 }),
  large: Object.freeze({ width: 1024, height: 1024 }),
});
