/** The media-control templates the viewer's media bar applies. */
export enum MediaEnum {
  None = 'none',
  Small = 'small',
  Full = 'full',
}

export interface MediaModel {
  clipId: string;
  /** "audio" for narration. */
  streamType: string;
  /** Below "/content/states/". */
  fullUrl: string;
  /** The window of chapter time in which the engine announces the clip. */
  time1: number;
  time2: number;
}

/** One clip of a chapter; the engine adds its own `published` flag beside the data. */
export interface MediaEntry {
  data: MediaModel;
  published?: boolean;
}
