import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Actions, ofActionCompleted, ofActionDispatched, Store } from '@ngxs/store';
import { bufferTime, debounceTime, distinctUntilChanged, filter, map, merge, Observable, Subject, takeUntil } from 'rxjs';
import { EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../core/environment.token';
import { LoadStoryChunkSuccess } from '../../../story/state/story.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryState } from '../../../story/state/story.state';
import { BackgroundModel } from '../../models/background.model';
import { CameraMotionModel } from '../../models/camera-motion.model';
import { EnginePositionModel, EngineVisibilityEnum } from '../../models/engine-position.model';
import { EventsEnum } from '../../models/events.enum';
import type { HitModel } from '../../models/hit.model';
import type { ViewTreeNode } from '../../models/view-tree-node.model';
import { CameraService } from '../../services/camera.service';
import { EngineHostService } from '../../services/engine-host.service';
import { EngineService } from '../../services/engine.service';
import { CameraActions } from '../../state/engine-camera.actions';
import { EngineCameraState } from '../../state/engine-camera.state';
import { NodeActions } from '../../state/engine-nodes.actions';
import { ProgressActions } from '../../state/engine-progress.actions';
import { EngineActions } from '../../state/engine.actions';
import { EngineState } from '../../state/engine.state';
import { ScrollModeEnum } from '../../models/scroll-mode.enum';
import { maxForceMultiplier, MouseCamera, timeElapsedAtSixtyFPS, TouchCamera } from './camera-tuning';
import { applyCursorClass, CursorClasses } from './cursor-classes';
import { KeyboardCameraInput } from './keyboard-camera-input';
import { HOST_CLOCK, PARTICLE_STATE_LISTENER_FACTORY, VISIBILITY_LAYERS, ZLIB_LOADER, type ParticleStateListenerPort } from './host-platform';
import { computeLoadProgress } from './load-progress';
import { splitTweenVisibility } from './tween-visibility';
import { WheelZoom } from './wheel-zoom';

/** The folder the engine loads its worker scripts from. */
export const ENGINE_WORKER_PATH = '/engine/tavlo/workers';

/** Played and paused bursts (a play that pauses at once, a chapter switch) settle within this time. */
const PLAYING_DEBOUNCE_MS = 50;
/** Renderable notifications are batched per window, so a load costs one view-graph sync a second. */
const RENDERABLE_WINDOW_MS = 1000;

/**
 * The one owner of the engine's canvases: starts the engine, turns engine events into store
 * actions, runs the store's camera actions on the engine camera and applies camera input once
 * per visible frame.
 */
@Component({
  selector: 'app-engine',
  standalone: false,
  templateUrl: './engine.component.html',
  styleUrl: './engine.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EngineComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engine = inject(EngineService);
  private readonly host = inject(EngineHostService);
  private readonly cameras = inject(CameraService);
  private readonly clock = inject(HOST_CLOCK);
  private readonly environment = inject(ENVIRONMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly particleListenerFactory = inject(PARTICLE_STATE_LISTENER_FACTORY, { optional: true });
  private readonly visibilityLayers = inject(VISIBILITY_LAYERS, { optional: true });
  private readonly loadZlib = inject(ZLIB_LOADER);
  private readonly unsubscribe = new Subject<void>();
  private readonly hostElement: HTMLElement = inject(ElementRef).nativeElement;
  private readonly keyboard = new KeyboardCameraInput(
    () => this.inputEnabled,
    (motion) => this.store.dispatch(new CameraActions.MoveCamera(motion)),
  );
  private readonly wheelZoom = new WheelZoom(
    (value) => this.cameras.setCameraZoom(value),
    (value) => this.zoomWithVelocity(value),
  );
  /** Non-passive, so a kept wheel event can stop the page from scrolling. */
  private readonly wheelListener = (event: WheelEvent): void => this.wheel(event);

  /** False while the embedding page has disabled user input. */
  @Input() inputEnabled = true;

  @ViewChild('container', { static: true }) engineElement!: ElementRef<HTMLDivElement>;
  @ViewChild('canvas', { static: true }) engineCanvasElement!: ElementRef<HTMLCanvasElement>;
  @ViewChild('annotations', { static: true }) engineAnnotationsElement!: ElementRef<HTMLCanvasElement>;

  visible = false;
  display = false;
  engineVisible = true;
  background: BackgroundModel | undefined;
  contextmenuNode: ViewTreeNode | null = null;
  contextmenuHit: HitModel | null = null;
  ctrlPressed = false;
  readonly application = EnvironmentApplication;
  readonly audioPlayers = new Map<string, unknown>();
  particleStateListener: ParticleStateListenerPort | null = null;
  flyCamera = true;
  chapterActivating = false;
  cursorClass = CursorClasses.Default;
  deltaTime: number;
  /** Visible frames left during which pan input, pan ends and pinch moves are ignored. */
  pinchTicks = 0;

  constructor() {
    this.deltaTime = this.clock.now();
    if (this.environment.application === EnvironmentApplication.Kairn) this.publishZlibCompressor();
  }

  ngOnInit(): void {
    this.particleStateListener = this.particleListenerFactory?.() ?? null;
    this.bindEngineEvents();
    this.bindApplicationEvents();
    this.bindCameraEvents();
    this.bindToolEvents();
    this.bindKeyEvents();
    this.hostElement.addEventListener('wheel', this.wheelListener, { passive: false });
    this.trackControlKey();
    this.host.setAssetDomain(this.environment.assetDomain);
    this.host.setWorkerPath(ENGINE_WORKER_PATH);
    this.host.init();
  }

  ngOnDestroy(): void {
    this.unsubscribe.next();
    this.unsubscribe.complete();
    this.hostElement.removeEventListener('wheel', this.wheelListener);
    this.wheelZoom.destroy();
    this.particleStateListener?.destroy();
  }

  get isBackgroundCheckered(): boolean {
    return this.isTransparentBackground;
  }

  get isTransparentBackground(): boolean {
    return BackgroundModel.isTransparent(this.background);
  }

  getContainerStyles(): Record<string, string | number> {
    const styles: Record<string, string | number> = {};
    if (this.background && !this.isTransparentBackground) styles['background-image'] = BackgroundModel.toCSS(this.background);
    if (!this.display) styles['display'] = 'none';
    if (!this.engineVisible) styles['opacity'] = 0;
    return styles;
  }

  repositionEngine(position: EnginePositionModel): void {
    const shown = position.visibility === EngineVisibilityEnum.Shown;
    const style = this.engineElement.nativeElement.style;
    style.left = `${position.left}px`;
    style.top = `${position.top}px`;
    style.width = `${position.width}px`;
    style.height = `${position.height}px`;
    style.zIndex = String(position.visibility);
    style.visibility = shown ? 'visible' : 'hidden';
    this.visible = shown;
    this.host.resize();
  }

  // ---- engine events into the store ----

  private bindEngineEvents(): void {
    this.event(EventsEnum.Loaded).subscribe(() => this.store.dispatch(new EngineActions.SetReady(true)));
    this.event(EventsEnum.TimelineChaptersActivateStart).subscribe(() => (this.chapterActivating = true));
    this.event<{ chapterId: string }>(EventsEnum.TimelineChaptersActivateFinish).subscribe(({ chapterId }) => this.finishChapterActivation(chapterId));
    merge(this.event(EventsEnum.TimelinePlayed), this.event(EventsEnum.TimelinePaused))
      .pipe(
        filter(() => this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId) !== undefined),
        debounceTime(PLAYING_DEBOUNCE_MS),
      )
      .subscribe(() => this.store.dispatch(new EngineActions.SetAnimationPlaying(this.host.isPlaying())));
    this.event(EventsEnum.Tick).subscribe(() => this.handleEngineTick());
    this.event<Record<string, unknown>>(EventsEnum.TweenVisibilityUpdate)
      .pipe(
        map((visibility) => ({ visibility, text: JSON.stringify(visibility) })),
        distinctUntilChanged((a, b) => a.text === b.text),
      )
      .subscribe(({ visibility }) => this.dispatchTweenVisibility(visibility));
    this.event<{ objectId: string }>(EventsEnum.SceneObjectRenderable)
      .pipe(
        bufferTime(RENDERABLE_WINDOW_MS),
        filter((batch) => batch.length > 0),
      )
      .subscribe((batch) => this.dispatchRenderable(batch));
    this.event<{ requestedAssets: number; receivedAssets: number }>(EventsEnum.AssetsLoadProgress).subscribe(({ requestedAssets, receivedAssets }) => {
      const { story, chunk } = computeLoadProgress(
        this.store.selectSnapshot(StoryState.getLoadChunks).length,
        this.store.selectSnapshot(StoryState.getLoadChunksRemaining).length,
        receivedAssets,
        requestedAssets,
      );
      this.store.dispatch(new ProgressActions.SetProgress(story, chunk));
    });
    // A chunk may download nothing, so completion is taken from the chunk's success, not from asset events.
    this.actions
      .pipe(
        ofActionCompleted(LoadStoryChunkSuccess),
        filter(() => this.store.selectSnapshot(StoryState.getLoadChunksRemaining).length === 0),
        takeUntil(this.unsubscribe),
      )
      .subscribe(() => this.store.dispatch(new ProgressActions.SetProgress(1, 1)));
  }

  private finishChapterActivation(chapterId: string): void {
    this.chapterActivating = false;
    const record = this.host.currentChapterInit();
    this.store.dispatch(new EngineActions.SetEngineChapter(chapterId));
    if (record) this.store.dispatch(new EngineActions.SetEngineChapterInit(record));
  }

  private dispatchTweenVisibility(visibility: Record<string, unknown>): void {
    const { shown, hidden } = splitTweenVisibility(visibility);
    if (shown.length > 0) this.store.dispatch(new NodeActions.UpdateNodesShown(true, shown, undefined, false, true));
    if (hidden.length > 0) this.store.dispatch(new NodeActions.UpdateNodesShown(false, hidden, undefined, false, true));
  }

  private dispatchRenderable(batch: readonly { objectId: string }[]): void {
    const leafStates = new Map<string, { renderable: true }>();
    for (const { objectId } of batch) leafStates.set(objectId, { renderable: true });
    this.store.dispatch(new EngineActions.SynchronizeRenderableNodes(leafStates));
  }

  private bindApplicationEvents(): void {
    this.select(EngineState.getEnginePosition).subscribe((position) => {
      if (position) this.repositionEngine(position);
    });
    this.select(StoryChaptersState.getSelectedChapterBackground).subscribe((background) => {
      this.background = background;
      this.changes.markForCheck();
    });
    this.select(EngineState.getDisplay).subscribe((display) => {
      this.display = display;
      this.changes.markForCheck();
    });
    this.select(EngineState.getVisible).subscribe((visible) => {
      this.engineVisible = visible;
      this.changes.markForCheck();
    });
    this.visibilityLayers?.initObservables();
    this.select(EngineState.getContextmenu).subscribe(({ node, hit }) => {
      this.contextmenuNode = node;
      this.contextmenuHit = hit;
      this.changes.markForCheck();
    });
  }

  private bindCameraEvents(): void {
    const done = (): void => {
      this.store.dispatch(new CameraActions.SetCameraSuccess());
    };
    this.dispatched(CameraActions.SetCamera).subscribe(({ camera, animate, animationDuration }) => {
      const { eye, look, up } = camera;
      this.host.moveCamera(animate ? { eye, look, up, animationDuration } : { eye, look, up }, animate, done);
    });
    this.dispatched(CameraActions.PanCameraStatic).subscribe(({ x, y, z }) => this.cameras.panCameraStatic(x, y, z));
    this.dispatched(CameraActions.RotateCameraStatic).subscribe(({ x, y }) => this.cameras.rotateCameraStatic(x, y));
    this.dispatched(CameraActions.ZoomCameraStatic).subscribe(({ value }) => this.cameras.setVessaZoomFactor(value));
    this.dispatched(EngineActions.FlyToObject)
      .pipe(filter(({ objectId }) => objectId !== ''))
      .subscribe(({ objectId, animate, animationDuration }) =>
        this.host.moveCamera(animate ? { objectId, animationDuration } : { objectId }, animate, () => undefined),
      );
  }

  private bindToolEvents(): void {
    this.select(EngineState.getActiveTool).subscribe((tool) => {
      this.cursorClass = applyCursorClass(this.engineElement.nativeElement.classList, tool);
    });
  }

  /** The Control key gates the wheel; these listeners stay for the life of the page. */
  private trackControlKey(): void {
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Control') this.ctrlPressed = true;
    });
    window.addEventListener('keyup', (event) => {
      if (event.key === 'Control') this.ctrlPressed = false;
    });
  }

  // ---- keyboard and wheel ----

  /** Window listeners for the life of the page; a lost focus releases every key, so none stays held. */
  private bindKeyEvents(): void {
    window.addEventListener('keydown', (event) => this.keyboard.keyDown(event));
    window.addEventListener('keyup', (event) => this.keyboard.keyUp(event));
    window.addEventListener('blur', () => this.keyboard.clear());
    document.addEventListener('visibilitychange', () => this.keyboard.clear());
  }

  /** Decides per wheel event whether the page scrolls or the model zooms. */
  wheel(event: WheelEvent): void {
    const mode = this.store.selectSnapshot(EngineState.getScrollMode);
    if (!this.ctrlPressed && mode !== ScrollModeEnum.Capture) {
      if (mode === ScrollModeEnum.DoNotCaptureShowMessage) this.store.dispatch(new EngineActions.ShowScrollAlert(true));
      return;
    }
    event.preventDefault();
    this.wheelZoom.handleWheel(event);
  }

  /** The kind of device of the current wheel burst, none between bursts. */
  wheelType(): 'trackpad' | 'wheel' | null {
    return this.wheelZoom.scrollType;
  }

  /** A mouse-wheel step becomes a zoom impulse that coasts out, so the zoom glides rather than jumps. */
  zoomWithVelocity(value: number): void {
    const motion = this.store.selectSnapshot(EngineCameraState.getCameraMotion);
    this.store.dispatch(new CameraActions.MoveCamera(new CameraMotionModel(value, motion.panX, motion.panY, motion.rotateX, motion.rotateY, true)));
  }

  // ---- the per-frame camera step ----

  private handleEngineTick(): void {
    if (!this.visible) return;
    if (this.inputEnabled) this.handleMouseInputEngineTick();
    this.handleCameraTick();
    this.deltaTime = this.clock.now();
  }

  /** Applies the velocities, scaled by the real frame time so the speed is the same at any frame rate. */
  handleMouseInputEngineTick(): void {
    const rotation = this.cameras.tickCameraRotation();
    const pan = this.cameras.tickCameraPan();
    const zoom = this.cameras.tickCameraZoom();
    const dt = Math.min(maxForceMultiplier, (this.clock.now() - this.deltaTime) / timeElapsedAtSixtyFPS);
    if (rotation.vx !== 0 || rotation.vy !== 0) {
      this.cameras.rotateCameraStatic(dt * rotation.vx * MouseCamera.Rotate, dt * rotation.vy * MouseCamera.Rotate);
    }
    if (pan.x !== 0 || pan.y !== 0) {
      // A pan covers more ground the farther the camera is from its look point.
      const f = Math.max(this.host.lookDistance() / 80, 0.01) * dt * MouseCamera.Pan;
      this.cameras.panCameraStatic(pan.x * f, pan.y * f, pan.z * f);
    }
    if (zoom !== 0) this.cameras.setVessaZoom(dt * zoom * MouseCamera.Zoom);
  }

  /** Counts down the pinch block, decays a coasting motion and hands the stored motion to the velocities. */
  handleCameraTick(): void {
    if (this.pinchTicks > 0) this.pinchTicks--;
    let motion = this.store.selectSnapshot(EngineCameraState.getCameraMotion);
    if (motion.applyFriction) {
      const zoom = this.getFriction(motion.zoom);
      const panX = this.getFriction(motion.panX);
      const panY = this.getFriction(motion.panY);
      const rotateX = this.getFriction(motion.rotateX);
      const rotateY = this.getFriction(motion.rotateY);
      const moving = zoom !== 0 || panX !== 0 || panY !== 0 || rotateX !== 0 || rotateY !== 0;
      motion = new CameraMotionModel(zoom, panX, panY, rotateX, rotateY, moving);
      this.store.dispatch(new CameraActions.MoveCamera(motion));
    }
    this.cameras.setCameraPan(motion.panX, motion.panY);
    this.cameras.setCameraRotation(motion.rotateX, motion.rotateY);
    this.cameras.setCameraZoom(motion.zoom);
  }

  /**
   * The frame time enters the factor rather than multiplying the value, since value × friction × dt
   * would grow the motion for every dt above 1/0.85; from dt 9.5 on the factor is 0 and coasting stops.
   */
  getFriction(value: number): number {
    if (value === 0) return 0;
    const dt = (this.clock.now() - this.deltaTime) / timeElapsedAtSixtyFPS;
    const result = value * Math.max(0, TouchCamera.Friction + 0.1 * (1 - dt));
    return Math.abs(result) < TouchCamera.FrictionThreshold ? 0 : result;
  }

  // ---- helpers ----

  private event<T = unknown>(name: EventsEnum): Observable<T> {
    const stream = this.engine.getEvent<T>(name);
    if (!stream) throw new Error(`The engine has no event stream "${name}"`);
    return stream.pipe(takeUntil(this.unsubscribe));
  }

  private select<T>(selector: (...args: any[]) => T): Observable<T> {
    return this.store.select(selector).pipe(takeUntil(this.unsubscribe));
  }

  private dispatched<T>(action: { type: string; new (...args: any[]): T }): Observable<T> {
    return this.actions.pipe(ofActionDispatched(action), takeUntil(this.unsubscribe)) as Observable<T>;
  }

  private publishZlibCompressor(): void {
    this.loadZlib().then(
      (zlib) => ((globalThis as { pako?: unknown }).pako = zlib),
      (error: unknown) => console.warn('The zlib compressor did not load; download sizes are reported as 0', error),
    );
  }
}
