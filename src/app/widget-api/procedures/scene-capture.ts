// "scene.capture" reads the viewer's state from the stores and the engine camera at the moment
// of the call, as the record "scene.restore" takes back.
import type { Store } from '@ngxs/store';
import { appDefaultBackground } from '../../dialogs/components/background-color-dialog/background-config';
import { CameraModel } from '../../engine/bridge/models/camera.model';
import type { CameraService } from '../../engine/bridge/services/camera.service';
import type { EngineService } from '../../engine/bridge/services/engine.service';
import { EngineNodesState } from '../../engine/bridge/state/engine-nodes.state';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import { StoryState } from '../../story/state/story.state';
import type { SceneCaptureModel } from '../models/scene-capture.model';
import { isParentSelected } from './scene-helpers';

/**
 * Only snapshot reads are in this type, so a capture has no way to dispatch through the store it
 * is given.
 */
type CaptureStore = Pick<Store, 'selectSnapshot'>;
export type CaptureEngine = Pick<EngineService, 'getAllSceneObjects'>;

export function captureScene(store: CaptureStore, cameraService: Pick<CameraService, 'captureCamera'>, engineService: CaptureEngine): SceneCaptureModel {
  const storyId = store.selectSnapshot(StoryState.getStoryId);
  // Checked before the camera is read, so a call without a story stops here with nothing gathered.
  // Only undefined is refused; another value would be captured as it is.
  if (storyId === undefined) throw new Error('No story is loaded: there is nothing to capture');
  const { lookAt, zoom } = cameraService.captureCamera();
  const nodes = store.selectSnapshot(EngineNodesState.getNodes);
  // Supplies the parent links that isParentSelected climbs, looking up each ancestor's check in
  // the node map.
  const objects = engineService.getAllSceneObjects();
  // A check is captured together with what it covers: if only a group is checked, its child has
  // node.checked false but is still recorded as selected, through its parent. A chapter whose
  // background is null or undefined gets appDefaultBackground, so every chapter has an entry to
  // replay.
  return {
    camera: { lookAt: CameraModel.copyOf(lookAt), zoom },
    labels: store.selectSnapshot(StoryLabelsState.getLabels),
    storyId,
    objects: [...nodes].map(([objectId, node]) => ({ objectId, selected: node.checked || isParentSelected(nodes, objects, objectId), hidden: !node.shown })),
    background: store.selectSnapshot(StoryChaptersState.getStoryChapters).map((chapter) => ({ chapterId: chapter.id, background: chapter.background ?? appDefaultBackground })),
    activeChapterId: store.selectSnapshot(StoryChaptersState.getSelectedChapterId),
  };
}

