import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Actions, ofActionCompleted, ofActionDispatched, Store } from '@ngxs/store';
import { bufferTime, debounceTime, distinctUntilChanged, filter, first, fromEvent, map, merge, Observable, Subject, takeUntil } from 'rxjs';
import { EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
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
import { ChapterAudioService } from '../../state/chapter-audio.service';
import { ChapterChangeBindings } from '../../state/chapter-change.bindings';
import { CameraActions } from '../../state/engine-camera.actions';
import { EngineCameraState } from '../../state/engine-camera.state';
import { NodeActions } from '../../state/engine-nodes.actions';
import { ProgressActions } from '../../state/engine-progress.actions';
import { EngineActions } from '../../state/engine.actions';
import { EngineState } from '../../state/engine.state';
import { NodeChangeListener } from '../../state/node-change-listener';
import { ScrollModeEnum } from '../../models/scroll-mode.enum';
import { maxForceMultiplier, MouseButtons, MouseCamera, timeElapsedAtSixtyFPS, TouchCamera } from './camera-tuning';
import { POINTER_GESTURES, type GestureInput, type PointerGestures } from '../../../shared/platform/pointer-gestures';
import { applyCursorClass, CursorClasses } from './cursor-classes';
import { KeyboardCameraInput } from './keyboard-camera-input';
import { HOST_CLOCK, PARTICLE_STATE_LISTENER_FACTORY, VISIBILITY_LAYERS, ZLIB_LOADER, type ParticleStateListenerPort } from './host-platform';
import { computeLoadProgress } from './load-progress';
import { plainHit } from './plain-hit';
import { splitTweenVisibility } from './tween-visibility';
import { WheelZoom } from './wheel-zoom';

/** The folder the engine loads its worker scripts from. */
export const ENGINE_WORKER_PATH = '/engine/tavlo/workers';

/** Played and paused bursts (a play that pauses at once, a chapter switch) settle within this time. */
const PLAYING_DEBOUNCE_MS = 50;
/** The pointer must rest this long before a hover pick, a 3D pick being costly. */
const HOVER_REST_MS = 10;
/** A two-finger gesture whose centre moved farther than this (px) counts as a pan. */
const PINCH_DISTANCE_PX = 60;
const PINCH_SCALE_UP = 1.25;
const PINCH_SCALE_DOWN = 0.75;
/** Visible frames after a pinch ends during which pan reports are dropped. */
const PINCH_BLOCK_FRAMES = 10;
/** Renderable notifications are batched per window, so a load costs one view-graph sync a second. */
const RENDERABLE_WINDOW_MS = 1000;
/** A secondary press released within this distance (px) of where it began is a click that opens the object menu, not a pan. */
const CONTEXT_CLICK_SLOP_PX = 4;
/** The secondary button's bit in a mouse event's `buttons`. */
const SECONDARY_BUTTON = 2;

/** Fingers that met, or started, at one point give no ratio of gaps, so no step. */
function logScaleStep(from: number, to: number): number {
  const ratio = to / from;
  return ratio > 0 && Number.isFinite(ratio) ? Math.log(ratio) : 0;
}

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
  // The narration players live as long as the host.
  providers: [ChapterAudioService, ChapterChangeBindings],
})
export class EngineComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engine = inject(EngineService);
  private readonly host = inject(EngineHostService);
  private readonly cameras = inject(CameraService);
  private readonly nodeChanges = inject(NodeChangeListener);
  private readonly chapterChanges = inject(ChapterChangeBindings);
  private readonly chapterAudio = inject(ChapterAudioService);
  private readonly clock = inject(HOST_CLOCK);
  private readonly environment = inject(ENVIRONMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly particleListenerFactory = inject(PARTICLE_STATE_LISTENER_FACTORY, { optional: true });
  private readonly visibilityLayers = inject(VISIBILITY_LAYERS, { optional: true });
  private readonly loadZlib = inject(ZLIB_LOADER);
  private readonly createGestures = inject(POINTER_GESTURES);
  private gestures: PointerGestures | null = null;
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
  /**
   * Non-passive, so a kept wheel event can stop the page from scrolling. It sits on the container:
   * the host element has no box of its own, and a browser hands wheel events to page code only
   * over the boxes of their non-passive listeners.
   */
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
  readonly showProgressBar = this.store.selectSignal(EngineState.getShowProgressBar);
  /** Chapter id to its narration player, filled by the chapter audio. */
  readonly audioPlayers = this.chapterAudio.audioPlayers;
  particleStateListener: ParticleStateListenerPort | null = null;
  chapterActivating = false;
  cursorClass = CursorClasses.Default;
  deltaTime: number;
  /** Visible frames left during which pan input, pan ends and pinch moves are ignored. */
  pinchTicks = 0;
  /** What the current two-finger gesture is taken for; empty while undecided. */
  pinchMode: '' | 'pinch' | 'pan' = '';
  private lastPinchScale = 1;
  private lastPinchDirection = 0;

  constructor() {
    this.deltaTime = this.clock.now();
    if (this.environment.application === EnvironmentApplication.Kairn) this.publishZlibCompressor();
  }

  ngOnInit(): void {
    this.particleStateListener = this.particleListenerFactory?.() ?? null;
    this.bindEngineEvents();
    this.bindApplicationEvents();
    this.chapterChanges.bindChapterChangeEvents(this.unsubscribe, (background) => {
      this.background = background;
      this.changes.markForCheck();
    });
    this.bindCameraEvents();
    this.bindToolEvents();
    this.bindMouseEvents();
    this.bindKeyEvents();
    this.bindVessaInteractions();
    this.engineElement.nativeElement.addEventListener('wheel', this.wheelListener, { passive: false });
    this.trackControlKey();
    this.nodeChanges.initChangeListener(this.unsubscribe);
    this.chapterAudio.initChapterAudio(this.unsubscribe);
    this.host.setAssetDomain(this.environment.assetDomain);
    this.host.setWorkerPath(ENGINE_WORKER_PATH);
    this.host.init();
  }

  ngOnDestroy(): void {
    this.unsubscribe.next();
    this.unsubscribe.complete();
    this.engineElement.nativeElement.removeEventListener('wheel', this.wheelListener);
    this.wheelZoom.destroy();
    this.gestures?.destroy();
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
    this.nodeChanges.bindXrayRepaint(this.unsubscribe);
    this.chapterChanges.bindChapterRestart(this.unsubscribe);
  }

  /** Missing values are the selected chapter and the engine store's play-audio flag. */
  playAudio(chapterId?: string, play?: boolean): void {
    this.chapterAudio.playAudio(chapterId, play);
  }

  playChapterFromStart(): void {
    this.chapterChanges.playChapterFromStart();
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

  /**
   * The Control key gates the wheel; these listeners stay for the life of the page. A release
   * elsewhere (after Ctrl+Tab) never reaches the page, so a lost focus releases it too.
   */
  private trackControlKey(): void {
    const release = () => (this.ctrlPressed = false);
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Control') this.ctrlPressed = true;
    });
    window.addEventListener('keyup', (event) => {
      if (event.key === 'Control') release();
    });
    window.addEventListener('blur', release);
    document.addEventListener('visibilitychange', release);
  }

  // ---- mouse and gestures ----

  private bindMouseEvents(): void {
    const container = this.engineElement.nativeElement;
    const moves = fromEvent<MouseEvent>(container, 'mousemove').pipe(takeUntil(this.unsubscribe));
    moves.subscribe((event) => this.handleMousePan(event));
    moves.pipe(debounceTime(HOVER_REST_MS)).subscribe((event) => this.handleMouseHover(event));
    fromEvent(container, 'mouseleave')
      .pipe(debounceTime(HOVER_REST_MS), takeUntil(this.unsubscribe))
      .subscribe(() => this.handleMouseLeave());
    fromEvent<MouseEvent>(this.hostElement, 'contextmenu')
      .pipe(takeUntil(this.unsubscribe))
      .subscribe((event) => this.contextmenu(event));
  }

  private bindVessaInteractions(): void {
    const gestures = (this.gestures = this.createGestures(this.engineCanvasElement.nativeElement));
    gestures.on('singletap', (input) => this.handleTap(input));
    gestures.on('doubletap', (input) => this.handleDoubleTap(input));
    gestures.on('press', (input) => {
      input.srcEvent.preventDefault();
      input.srcEvent.stopImmediatePropagation();
      this.handleDoubleTap(input);
    });
    gestures.on('pan', (input) => {
      input.srcEvent.preventDefault();
      this.handlePan(input);
    });
    gestures.on('panend', (input) => this.handlePanEnd(input));
    gestures.on('pinchstart', (input) => {
      this.lastPinchScale = input.scale;
      this.pinchMode = '';
    });
    gestures.on('pinchmove', (input) => this.handlePinchMove(input));
    gestures.on('pinchend', (input) => this.handlePinchEnd(input));
  }

  /** The secondary or the auxiliary button alone drags a pan; the primary button goes through the gestures. */
  handleMousePan(event: MouseEvent): void {
    if (event.buttons === 2 || event.buttons === 4) this.cameras.setCameraPan(event.movementX / 16, event.movementY / 16);
  }

  /** Picks the object under a resting pointer and tells the store only when the hovered node changes. */
  handleMouseHover(event: MouseEvent): void {
    if (event.buttons !== MouseButtons.None) return;
    // Relative to the canvas, not the event target: the pointer may rest on an overlay child.
    const rect = this.engineCanvasElement.nativeElement.getBoundingClientRect();
    const hit = this.engine.pickScene({ x: event.clientX - rect.left, y: event.clientY - rect.top, rayPick: false });
    const node = this.getNodeFromHit(hit);
    const hovered = this.store.selectSnapshot(EngineState.getHoveredNode);
    if (node) {
      if (!hovered || hovered.id !== node.id) this.store.dispatch(new EngineActions.HoverNode(node, hit));
    } else if (hovered) {
      this.store.dispatch(new EngineActions.HoverNode(null));
    }
  }

  contextmenu(event: MouseEvent): void {
    this.handleContextMenu(event);
  }

  /**
   * Opens the object menu at the click. The browser's own menu stays closed over the view. Several
   * platforms report the event on the secondary button's press, which also starts a pan: there the
   * menu waits for the release and opens only when the pointer stayed put, so a secondary drag
   * still pans.
   */
  handleContextMenu(event: MouseEvent): void {
    event.preventDefault();
    if ((event.buttons & SECONDARY_BUTTON) === 0) {
      this.openContextMenu(event.clientX, event.clientY);
      return;
    }
    fromEvent<MouseEvent>(window, 'mouseup')
      .pipe(first(), takeUntil(this.unsubscribe))
      .subscribe((release) => {
        if (Math.hypot(release.clientX - event.clientX, release.clientY - event.clientY) <= CONTEXT_CLICK_SLOP_PX) this.openContextMenu(event.clientX, event.clientY);
      });
  }

  /** Picks relative to the canvas, not the event target, since the click may land on an overlay child. */
  private openContextMenu(clientX: number, clientY: number): void {
    const rect = this.engineCanvasElement.nativeElement.getBoundingClientRect();
    const hit = plainHit(this.getHit(clientX - rect.left, clientY - rect.top));
    this.store.dispatch(new EngineActions.SetContextMenu(this.getNodeFromHit(hit), hit));
  }

  handleMouseLeave(): void {
    if (this.store.selectSnapshot(EngineState.getHoveredNode)) this.store.dispatch(new EngineActions.HoverNode(null));
  }

  handleTap(input: GestureInput): void {
    const hit = this.hitAt(input);
    this.store.dispatch(new EngineActions.ClickNode(this.getNodeFromHit(hit), hit, input.srcEvent));
  }

  /** A double tap or a press on an object flies to it. */
  handleDoubleTap(input: GestureInput): void {
    const node = this.getNodeFromHit(this.hitAt(input));
    if (node) this.store.dispatch(new EngineActions.FlyToObject(node.id));
  }

  handlePan(input: GestureInput): void {
    if (this.pinchTicks > 0) return;
    if (this.pans(input)) this.cameras.setCameraPan(input.velocityX * TouchCamera.Pan, input.velocityY * TouchCamera.Pan);
    else this.cameras.setCameraRotation(input.velocityX * TouchCamera.Rotate, input.velocityY * TouchCamera.Rotate);
  }

  /** The camera coasts on at the release speed. */
  handlePanEnd(input: GestureInput): void {
    if (this.pinchTicks > 0) return;
    const motion = this.store.selectSnapshot(EngineCameraState.getCameraMotion);
    if (motion.panX === input.velocityX && motion.panY === input.velocityY) return;
    const next = new CameraMotionModel(motion.zoom, motion.panX, motion.panY, motion.rotateX, motion.rotateY, true);
    if (this.pans(input)) {
      next.panX = input.velocityX * TouchCamera.Pan;
      next.panY = input.velocityY * TouchCamera.Pan;
    } else {
      next.rotateX = input.velocityX * TouchCamera.Rotate;
      next.rotateY = input.velocityY * TouchCamera.Rotate;
    }
    this.store.dispatch(new CameraActions.MoveCamera(next));
  }

  /**
   * Two fingers always pan; the spread zooms at once, except a step that reverses the direction
   * of the step before it, so jitter around a steady spread does not zoom back and forth. The step
   * is the change of the scale's logarithm: the model follows the ratio of the fingers' gap, so a
   * pinch back to the starting gap undoes the spread.
   */
  handlePinchMove(input: GestureInput): void {
    if (this.pinchTicks > 0) return;
    const distanceMet = Math.abs(input.deltaX) > PINCH_DISTANCE_PX || Math.abs(input.deltaY) > PINCH_DISTANCE_PX;
    const scaleMet = input.scale > PINCH_SCALE_UP || input.scale < PINCH_SCALE_DOWN;
    if (this.pinchMode === '') this.pinchMode = scaleMet ? 'pinch' : 'pan';
    else if (this.pinchMode === 'pan' && scaleMet && !distanceMet) this.pinchMode = 'pinch';
    else if (this.pinchMode === 'pinch' && distanceMet && !scaleMet) this.pinchMode = 'pan';
    const step = logScaleStep(this.lastPinchScale, input.scale);
    this.lastPinchScale = input.scale;
    const direction = Math.sign(step);
    const reverses = direction !== 0 && direction === -this.lastPinchDirection;
    this.lastPinchDirection = direction;
    this.cameras.setCameraPan(input.velocityX * TouchCamera.Pan, input.velocityY * TouchCamera.Pan);
    if (!reverses) this.cameras.setVessaZoom(step * TouchCamera.Zoom);
  }

  handlePinchEnd(input: GestureInput): void {
    const motion = this.store.selectSnapshot(EngineCameraState.getCameraMotion);
    const next = new CameraMotionModel(motion.zoom, motion.panX, motion.panY, motion.rotateX, motion.rotateY, true);
    if (this.pinchMode === 'pan') {
      next.panX = input.velocityX * TouchCamera.Pan;
      next.panY = input.velocityY * TouchCamera.Pan;
    } else {
      // The fling goes on the way the fingers parted or closed; the speed is the centre's, whose
      // drift (one finger still, the other moving) says nothing about spreading or pinching.
      next.zoom = Math.hypot(input.velocityX, input.velocityY) * Math.sign(input.scale - 1) * TouchCamera.Zoom;
    }
    this.store.dispatch(new CameraActions.MoveCamera(next));
    // The fingers may leave at slightly different times; the pan reports that follow are dropped.
    this.pinchTicks = PINCH_BLOCK_FRAMES;
  }

  getOffset(input: { center?: { x: number; y: number }; clientX?: number; clientY?: number }): { offsetX: number; offsetY: number } {
    const rect = this.engineElement.nativeElement.getBoundingClientRect();
    const x = input.center?.x ?? input.clientX ?? 0;
    const y = input.center?.y ?? input.clientY ?? 0;
    return { offsetX: x - rect.left, offsetY: y - rect.top };
  }

  getHit(x: number, y: number): HitModel | null {
    return this.engine.pickScene({ x, y, rayPick: true });
  }

  getNodeFromHit(hit: HitModel | null): ViewTreeNode | null {
    if (!hit?.objectId) return null;
    return this.engine.getNode(this.store.selectSnapshot(EngineState.getViewGraph), hit.objectId);
  }

  private hitAt(input: GestureInput): HitModel | null {
    const { offsetX, offsetY } = this.getOffset(input);
    return this.getHit(offsetX, offsetY);
  }

  private pans(input: GestureInput): boolean {
    return (input.srcEvent as MouseEvent).shiftKey === true || this.store.selectSnapshot(EngineCameraState.getPanMode) === 'pan';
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
