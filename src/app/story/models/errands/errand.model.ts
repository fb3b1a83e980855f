export enum ErrandType {
  flyToChapter = 'flyToChapter',
  flyToObject = 'flyToObject',
  flyToCamera = 'flyToCamera',
}

/** What a label does on entering one of its states. */
export interface ErrandModel<T = unknown> {
  type: ErrandType;
  value: T;
}
