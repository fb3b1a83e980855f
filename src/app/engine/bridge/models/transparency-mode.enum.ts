/** The renderer's transparency modes; "alphaToCoverage" switches post-processing off, every other mode on. */
export enum TransparencyModeEnum {
  Alpha = 'alpha',
  ImprovedAlpha = 'improvedAlpha',
  AddAlpha = 'addAlpha',
  AlphaToCoverage = 'alphaToCoverage',
  WeightedOIT = 'weightedOIT',
}
