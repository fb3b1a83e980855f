// Every procedure group in the order the handler defines them. The groups' code comes in a chunk
// of its own, which the first call of a page asks for: a viewer that no page drives never loads it.
import type { Actions, Store } from '@ngxs/store';
import type { KxGraphService } from '../../../lib/graph';
import type { AnimationService } from '../../engine/bridge/services/animation.service';
import type { CameraService } from '../../engine/bridge/services/camera.service';
import type { EngineService } from '../../engine/bridge/services/engine.service';
import type { PaintService } from '../../engine/bridge/services/paint.service';
import type { OmbrixWebGLInfo } from '../../engine/bridge/vessa/ombrix-api';
import type { VessaApi } from '../../engine/bridge/vessa/vessa-api';
import type { LabelsService } from '../../story/labels.service';
import type { VisibilityLayersService } from '../../story/services/visibility-layers.service';
import type { ViewService } from '../../view';
import type { ApiProcedure } from '../models/api-definition.model';
import { getCameraProcedures } from './camera.procedures';
import type { HotspotManager } from './hotspot-manager';
import { getInputProcedures } from './input.procedures';
import { getLabelsProcedures } from './labels.procedures';
import { getSceneProcedures } from './scene.procedures';
import { getTimelineProcedures } from './timeline.procedures';
import { blobToBase64 } from '../../shared/utils/blob-to-base64';
import { getUIProcedures } from './ui.procedures';
import { getVessaProcedures } from './vessa.procedures';

/** What the groups are given: the store, its action stream, the engine and the client's services. */
export interface ProcedureGroupServices {
  vessa: VessaApi;
  webglInfo: OmbrixWebGLInfo;
  store: Store;
  actions$: Actions;
  engineService: EngineService;
  paintService: PaintService;
  cameraService: CameraService;
  kxGraphService: KxGraphService;
  animationService: AnimationService;
  viewService: ViewService;
  visibilityLayersService: VisibilityLayersService;
  labelsService: LabelsService;
  hotspots: HotspotManager;
}

export function getProcedureGroups(services: ProcedureGroupServices): ApiProcedure[] {
  const { vessa, store, actions$, engineService, cameraService, animationService, viewService } = services;
  return [
    ...getVessaProcedures(vessa, services.webglInfo),
    ...getSceneProcedures(store, engineService, services.paintService, cameraService, services.kxGraphService, animationService, viewService, services.visibilityLayersService, actions$),
    ...getCameraProcedures(store, cameraService),
    ...getTimelineProcedures(store, actions$, animationService, viewService),
    ...getInputProcedures(store),
    ...getUIProcedures(store, actions$, engineService, blobToBase64),
    ...getLabelsProcedures(vessa, store, services.labelsService, services.hotspots),
  ];
}
