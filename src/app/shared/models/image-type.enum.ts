/** The image types the client writes. */
export enum ImageTypeEnum {
  JPEG = 'image/jpeg',
  PNG = 'image/png',
}
