/**
 * Every field of the gallery back to its start; the account store sends it at sign-out. It
 * stands alone so that the account store, on the first screen, brings no other gallery code.
 */
export class GalleryReset {
  static readonly type = '[Gallery] Reset';
}
