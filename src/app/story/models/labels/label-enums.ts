export enum LabelThemeEnum {
  Annotation = 'annotation',
  Classic = 'classic',
  TavloNext = 'tavloNext',
  Context = 'context',
}

/** `None` is stored as "None" with a capital N; saved records and embedding pages carry that form. */
export enum LabelPinType {
  Default = 'default',
  Plus = 'plus',
  Minus = 'minus',
  PlusMinus = 'plusMinus',
  Sequential = 'sequential',
  None = 'None',
}

export enum LabelSequentialType {
  Alphabetical = 'alphabetical',
  Numerical = 'numerical',
}

export enum LabelCollapseModeEnum {
  Toggle = 'toggle',
  None = 'none',
}
