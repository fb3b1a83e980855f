import type { BackgroundModel } from '../../engine/bridge/models/background.model';
import type { CameraModel } from '../../engine/bridge/models/camera.model';
import type { LabelModel } from '../../story/models/labels/label.model';

export interface CapturedObject {
  objectId: string;
  /** The object's node, or an ancestor's, is checked. */
  selected: boolean;
  hidden: boolean;
}

export interface CapturedBackground {
  chapterId: string;
  background: BackgroundModel;
}

/**
 * The viewer's state as "scene.capture" answers it and "scene.restore" takes it back: the story,
 * the camera, the labels, the active chapter's hidden and checked objects, every chapter's
 * background and the active chapter. Nothing else (paint, x-ray, tools, layers, cross-sections,
 * the timeline position) travels in it.
 */
export interface SceneCaptureModel {
  camera: { lookAt: CameraModel; zoom?: number };
  labels: LabelModel[];
  storyId: string;
  objects: CapturedObject[];
  background: CapturedBackground[];
  /** Absent, or empty, leaves the chapter the load selects. */
  activeChapterId?: string;
}
