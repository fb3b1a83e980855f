/** A transition a chapter plays after it (`post`, forward moves) or before it (`pre`, backward moves). */
export interface ChapterTransitionModel {
  /** Plays on a forward move that leaves or passes the chapter (read on `post`). */
  onNext?: boolean;
  /** Plays on a backward move that leaves or passes the chapter (read on `pre`). */
  onPrevious?: boolean;
  camera?: unknown;
  fadeColor?: unknown;
  /** Seconds. */
  duration: number;
}

/** The fields of a chapter the transition search reads. */
export interface TransitionChapter {
  id: string;
  transitions?: { pre?: unknown; post?: unknown } | null;
}
