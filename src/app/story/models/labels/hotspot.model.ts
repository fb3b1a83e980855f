export enum HotspotThemesEnum {
  classicAnnotation = 'classic-annotation',
  classicHotspot = 'classic-hotspot',
  tavloNext = 'tavlo-light',
}

/** Also the hotspot types the embedding API offers. */
export enum HotspotTypeEnum {
  Circle = 'circle',
  CirclePlus = 'circle-plus',
  CircleMinus = 'circle-minus',
  Label = 'label',
  CircleLabel = 'circle-label',
}

/** One older hotspot as chapters store it; it declares no defaults and is carried as stored. */
export type HotspotModel = Record<string, unknown>;
