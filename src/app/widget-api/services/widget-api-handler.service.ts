import { DestroyRef, inject, Injectable } from '@angular/core';
import { Actions, Store } from '@ngxs/store';
import { KxGraphService } from '../../../lib/graph';
import { EnvironmentDeploy } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import { AnimationService } from '../../engine/bridge/services/animation.service';
import { CameraService } from '../../engine/bridge/services/camera.service';
import { EngineService } from '../../engine/bridge/services/engine.service';
import { PaintService } from '../../engine/bridge/services/paint.service';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import type { OmbrixWebGLInfo } from '../../engine/bridge/vessa/ombrix-api';
import type { VessaApi, VessaRpcCallLogEntry } from '../../engine/bridge/vessa/vessa-api';
import { LabelsService } from '../../story/labels.service';
import { VisibilityLayersService } from '../../story/services/visibility-layers.service';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import { ViewService } from '../../view';
import { WidgetAnalyticsService, WidgetInteractionEnum, WidgetPlatformEnum, WidgetState } from '../../widget-state';
import { defineDeferredProcedures, defineEvent } from '../api-registration';
import type { ApiEvent, ApiProcedure } from '../models/api-definition.model';
import { API_PROCEDURE_NAMES, HIDDEN_PROCEDURE_NAMES } from '../models/api-procedure-names';
import { getCameraEvents } from '../procedures/camera.events';
import { HotspotManager } from '../procedures/hotspot-manager';
import { getInputEvents } from '../procedures/input.events';
import { getLabelsEvents } from '../procedures/labels.events';
import { getSceneEvents } from '../procedures/scene.events';
import { getTimelineEvents } from '../procedures/timeline.events';
import { getUIEvents } from '../procedures/ui.events';
import { getVessaEvents } from '../procedures/vessa.events';

/** The usage log goes out in batches, reduced to one entry per procedure name, so a page calling many times a second costs one small request per period. */
export const API_USAGE_UPLOAD_MS = 10_000;

/** The first entry of each procedure name, in the order of first occurrence. */
export function reduceCallLog(log: readonly VessaRpcCallLogEntry[]): VessaRpcCallLogEntry[] {
  const byName = new Map<string, VessaRpcCallLogEntry>();
  for (const entry of log) if (!byName.has(entry.identifier)) byName.set(entry.identifier, entry);
  return [...byName.values()];
}

/**
 * The embedding API's root service. The master page calls `listen` once at start, before the
 * first ready point: it defines every procedure name (the groups' code comes with the first call), then
 * every event group, on the engine's registry, and on the Production deploy starts uploading the
 * API usage log.
 */
@Injectable({ providedIn: 'root' })
export class WidgetAPIHandler {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly globals = inject(EngineGlobals);
  private readonly environment = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cameraService = inject(CameraService);
  private readonly engineService = inject(EngineService);
  private readonly animationService = inject(AnimationService);
  private readonly paintService = inject(PaintService);
  private readonly labelsService = inject(LabelsService);
  private readonly analytics = inject(WidgetAnalyticsService);
  private readonly kxGraphService = inject(KxGraphService);
  private readonly viewService = inject(ViewService);
  private readonly visibilityLayersService = inject(VisibilityLayersService);
  private readonly webglInfo: OmbrixWebGLInfo = this.globals.ombrix.WEBGL_INFO;
  /** The page's hotspot numbers, shared by the hotspot procedures and events for the life of the page. */
  private readonly hotspots = new HotspotManager(StoryLabelsState.getLabels);

  private get vessa(): VessaApi {
    return this.globals.vessa;
  }

  listen(): void {
    defineDeferredProcedures(this.vessa.rpc, API_PROCEDURE_NAMES, HIDDEN_PROCEDURE_NAMES, () => this.procedures());
    defineEvent(this.vessa.rpc, EventsEnum.VessaProgress);
    for (const { eventName, aliasEvents, mapFn } of this.events()) defineEvent(this.vessa.rpc, eventName, aliasEvents, mapFn);
    if (this.environment.deploy === EnvironmentDeploy.Production) this.startUsageUpload();
  }

  /** The groups' records, from a chunk of their own that the first call asks for. */
  private async procedures(): Promise<ApiProcedure[]> {
    const { getProcedureGroups } = await import('../procedures/procedure-groups');
    const { vessa, webglInfo, store, actions$, engineService, paintService, cameraService, kxGraphService, animationService, viewService, visibilityLayersService, labelsService, hotspots } = this;
    return getProcedureGroups({ vessa, webglInfo, store, actions$, engineService, paintService, cameraService, kxGraphService, animationService, viewService, visibilityLayersService, labelsService, hotspots });
  }

  private events(): ApiEvent[] {
    return [
      ...getVessaEvents(),
      ...getSceneEvents(),
      ...getCameraEvents(this.cameraService),
      ...getTimelineEvents(),
      ...getInputEvents(),
      ...getUIEvents(),
      ...getLabelsEvents(this.vessa, this.store, this.hotspots),
    ];
  }

  /** The timer lasts for the page; the root injector ends only with it. */
  private startUsageUpload(): void {
    const timer = setInterval(() => this.logAPIUsage(), API_USAGE_UPLOAD_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  /**
   * Read, handed to the request and emptied in one turn, so no call is lost in between; the
   * calls of a failed upload are not sent again.
   */
  private logAPIUsage(): void {
    const { rpc } = this.vessa;
    const entries = reduceCallLog(rpc.getLog());
    if (entries.length === 0) return;
    const analytic = this.analytics.buildDeveloperAnalytic(
      this.store.selectSnapshot(WidgetState.getWidgetState),
      WidgetInteractionEnum.Call,
      WidgetPlatformEnum.WidgetAPI,
      JSON.stringify(entries),
    );
    this.analytics.sendAnalytic(analytic).subscribe({ error: (failure: unknown) => console.error('The API usage report failed:', failure) });
    rpc.resetLog();
  }
}
