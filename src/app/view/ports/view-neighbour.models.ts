import type { SizeModel } from '../../shared/models/size.model';

/**
 * The records of the story, engine and labels features as the view reads them: only the fields
 * it uses, so the view builds before those features do. The full models satisfy these shapes.
 */

/** A camera position as the engine's look-at holds it. */
export type ViewCameraPosition = object;

export interface ViewChapterTransition {
  onNext?: boolean;
  onPrevious?: boolean;
  camera?: ViewCameraPosition;
  fadeColor?: unknown;
  /** Seconds. */
  duration: number;
}

export interface ViewChapter {
  id: string;
  info?: { displayName?: string | null; description?: string | null } | null;
  legend?: readonly unknown[] | null;
  camera?: { location: ViewCameraPosition; action?: string } | null;
  transitions?: { pre?: ViewChapterTransition | null; post?: ViewChapterTransition | null } | null;
}

/** A node of the view graph. */
export interface ViewTreeNodeRef {
  id: string;
  label?: string;
}

/** A label of the labels store. */
export interface ViewLabel {
  objectId?: string | null;
  states?: readonly unknown[] | null;
}

/** An object's state in the selected chapter. */
export interface ViewNodeState {
  checked: boolean;
}

export interface ViewIncomingStory {
  id: string;
  type: string;
}

/** One picture request; the token lets its answer be told from thumbnails taken meanwhile. */
export interface ChapterPictureRequest {
  requestToken: string;
  chapterId: string;
  imageType: string;
  imageQuality: number;
  dimensions: SizeModel;
  crop: 'square';
}

/** The picture answer as `TakeChapterPictureSuccess` carries it, with the token of its request. */
export interface ChapterPictureAnswer {
  requestToken?: string;
  chapterId: string;
  blob: Blob;
  dimensions: SizeModel;
}
