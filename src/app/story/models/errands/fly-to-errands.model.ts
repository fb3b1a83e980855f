import type { CameraLookAt } from '../../../engine/bridge/models/module-record.model';
import { ErrandModel, ErrandType } from './errand.model';

/** A camera position as a label stores it: the engine's look-at record. */
export type ErrandCameraPosition = CameraLookAt;

export class FlyToCameraErrandModel implements ErrandModel<ErrandCameraPosition> {
  readonly type = ErrandType.flyToCamera;
  constructor(public value: ErrandCameraPosition) {}
}

/** Flies to the chapter's own camera, so it carries no target. */
export class FlyToChapterErrandModel implements ErrandModel<undefined> {
  readonly type = ErrandType.flyToChapter;
  value: undefined = undefined;
}

export class FlyToObjectErrandModel implements ErrandModel<string> {
  readonly type = ErrandType.flyToObject;
  constructor(public value: string) {}
}
