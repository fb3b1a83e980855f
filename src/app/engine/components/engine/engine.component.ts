/*
 * Connects the page's canvases to the engine and mirrors store state back onto the container
 * around them. On init it subscribes what carries events between engine, store and input, then
 * sets the asset domain and worker path, and calls the host's init last. Its own store selections
 * end with the one `unsubscribe` subject, which it also passes to the engine event, chapter, node,
 * audio and camera bindings. A position goes straight into the container's style, while
 * background, display and opacity are kept in fields that getContainerStyles turns into styles.
 * The particle listener arrives later, from a chunk that nothing waits for.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, Subject, takeUntil } from 'rxjs';
import { EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { lazyChunk } from '../../../shared/lazy/lazy-chunk';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { BackgroundModel } from '../../bridge/models/background.model';
import { EnginePositionModel, EngineVisibilityEnum } from '../../bridge/models/engine-position.model';
import type { HitModel } from '../../bridge/models/hit.model';
import type { ViewTreeNode } from '../../bridge/models/view-tree-node.model';
import { EngineHostService } from '../../bridge/services/engine-host.service';
import { EngineState } from '../../bridge/state/engine.state';
import { NodeChangeListener } from '../../bridge/state/node-change-listener';
import { EngineGlobals } from '../../bridge/vessa/engine-globals';
import { CameraInput } from './camera-input';
import { ChapterAudioService } from './chapter-audio.service';
import { ChapterChangeBindings } from './chapter-change.bindings';
import { applyCursorClass, CursorClasses } from './cursor-classes';
import { EngineEventBindings } from './engine-event-bindings';
import { ObjectFraming } from './object-framing';
import { VISIBILITY_LAYERS, ZLIB_LOADER } from './host-platform';
import type { ParticleStateListener } from './particle-state.listener';

/** The folder the engine loads its worker scripts from. */
export const ENGINE_WORKER_PATH = '/engine/tavlo/workers';

/**
 * The one owner of the engine's canvases: starts the engine once its bindings stand (the engine's
 * events into the stores and the store's camera actions onto the engine, the chapter changes and
 * narration, the node changes, the camera input), and shows the store's position, background and
 * object menu on its container.
 */
@Component({
  selector: 'app-engine',
  standalone: false,
  templateUrl: './engine.component.html',
  styleUrl: './engine.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The narration players, like the bindings and the input, live as long as the host.
  providers: [ChapterAudioService, ChapterChangeBindings, EngineEventBindings, ObjectFraming, CameraInput],
})
export class EngineComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly host = inject(EngineHostService);
  private readonly nodeChanges = inject(NodeChangeListener);
  private readonly engineEvents = inject(EngineEventBindings);
  private readonly cameraInput = inject(CameraInput);
  private readonly chapterChanges = inject(ChapterChangeBindings);
  private readonly chapterAudio = inject(ChapterAudioService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly globals = inject(EngineGlobals);
  // In a chunk of its own, as few chapters have particle systems: it takes the store's systems as
  // they stand when it arrives.
  private readonly particleListenerChunk = lazyChunk('the particle systems', () => import('./particle-state.listener'));
  /**
   * Set on destroy because the chunk's promise can resolve after the component is gone;
   * startParticleListener then creates no listener, as ngOnDestroy has already run and could not
   * destroy it.
   */
  private destroyed = false;
  /**
   * Null when no feature provides the token, hence the optional call in bindApplicationEvents.
   */
  private readonly visibilityLayers = inject(VISIBILITY_LAYERS, { optional: true });
  private readonly loadZlib = inject(ZLIB_LOADER);
  private readonly unsubscribe = new Subject<void>();
  private readonly hostElement: HTMLElement = inject(ElementRef).nativeElement;

  /** False while the embedding page has disabled user input. */
  @Input() inputEnabled = true;

  /**
   * Static queries resolve before ngOnInit, which already hands these elements to the bindings.
   * The three elements must therefore stay outside structural blocks of the template, or they
   * would be undefined there.
   */
  @ViewChild('container', { static: true }) engineElement!: ElementRef<HTMLDivElement>;
  @ViewChild('canvas', { static: true }) engineCanvasElement!: ElementRef<HTMLCanvasElement>;
  @ViewChild('annotations', { static: true }) engineAnnotationsElement!: ElementRef<HTMLCanvasElement>;

  /**
   * Follows the position's visibility and is what the camera input asks for; `engineVisible` only
   * decides the opacity.
   */
  visible = false;
  /**
   * Starts false, so getContainerStyles answers `display: none` until the store says otherwise.
   */
  display = false;
  engineVisible = true;
  background: BackgroundModel | undefined;
  contextmenuNode: ViewTreeNode | null = null;
  contextmenuHit: HitModel | null = null;
  readonly application = EnvironmentApplication;
  readonly showProgressBar = this.store.selectSignal(EngineState.getShowProgressBar);
  /** Chapter id to its narration player, filled by the chapter audio. */
  readonly audioPlayers = this.chapterAudio.audioPlayers;
  /**
   * Stays null until the chunk has arrived, and for good when the load gives no chunk or the
   * component is destroyed first.
   */
  particleStateListener: ParticleStateListener | null = null;
  cursorClass = CursorClasses.Default;

  constructor() {
    // The load is not awaited, so the engine may start before the compressor is there.
    if (this.environment.application === EnvironmentApplication.Kairn) this.publishZlibCompressor();
  }

  /**
   * The subscriptions come before `host.init()`, so an event raised while the engine starts
   * already finds its subscriber.
   */
  ngOnInit(): void {
    void this.startParticleListener();
    this.engineEvents.bindEngineEvents(this.unsubscribe, () => this.cameraInput.tick());
    this.bindApplicationEvents();
    // This callback and the background selection in bindApplicationEvents write the same field, so
    // whichever emits later is the one shown.
    this.chapterChanges.bindChapterChangeEvents(this.unsubscribe, (background) => {
      this.background = background;
      // With OnPush, writing a field from a subscription does not get the view checked; without
      // this call the new background would wait for some other trigger.
      this.changes.markForCheck();
    });
    this.engineEvents.bindCameraActions(this.unsubscribe, this.engineCanvasElement.nativeElement);
    this.bindToolEvents();
    this.cameraInput.bind(
      {
        container: this.engineElement.nativeElement,
        canvas: this.engineCanvasElement.nativeElement,
        hostElement: this.hostElement,
        // Both flags are passed as functions because they change after this call: `inputEnabled`
        // with the parent's binding, `visible` with each position. A plain boolean would stay at
        // its value from init.
        inputEnabled: () => this.inputEnabled,
        visible: () => this.visible,
      },
      this.unsubscribe,
    );
    this.nodeChanges.initChangeListener(this.unsubscribe);
    this.chapterAudio.initChapterAudio(this.unsubscribe);
    // The asset domain and the worker path go in ahead of `init`, so they are in place for
    // whatever it loads.
    this.host.setAssetDomain(this.environment.assetDomain);
    this.host.setWorkerPath(ENGINE_WORKER_PATH);
    this.host.init();
  }

  ngOnDestroy(): void {
    // The emission has to come before the completion: `takeUntil` ends on a value, and a notifier
    // that merely completes leaves its subscriptions open.
    this.unsubscribe.next();
    this.unsubscribe.complete();
    this.cameraInput.destroy();
    this.destroyed = true;
    this.particleStateListener?.destroy();
  }

  private async startParticleListener(): Promise<void> {
    const chunk = await this.particleListenerChunk.load();
    // `destroyed` is read after the await, since the component may have been destroyed while the
    // chunk was loading.
    if (chunk && !this.destroyed) this.particleStateListener = new chunk.ParticleStateListener(this.store, this.globals);
  }

  get isBackgroundCheckered(): boolean {
    return this.isTransparentBackground;
  }

  get isTransparentBackground(): boolean {
    return BackgroundModel.isTransparent(this.background);
  }

  /**
   * Adds a key only where a style is needed: a displayed, visible container with a transparent
   * background gets an empty object, and one with neither `display` nor `engineVisible` gets
   * `display: none` and opacity 0.
   */
  getContainerStyles(): Record<string, string | number> {
    const styles: Record<string, string | number> = {};
    if (this.background && !this.isTransparentBackground) styles['background-image'] = BackgroundModel.toCSS(this.background);
    if (!this.display) styles['display'] = 'none';
    // Opacity keeps the container's box in the layout, which `display: none` would take away.
    if (!this.engineVisible) styles['opacity'] = 0;
    return styles;
  }

  /**
   * Writes the element's style directly, so a new position takes effect without a change detection
   * pass.
   */
  repositionEngine(position: EnginePositionModel): void {
    const shown = position.visibility === EngineVisibilityEnum.Shown;
    const style = this.engineElement.nativeElement.style;
    style.left = `${position.left}px`;
    style.top = `${position.top}px`;
    style.width = `${position.width}px`;
    style.height = `${position.height}px`;
    // The enum's value itself serves as the z-index, so renumbering its members would change the
    // stacking order.
    style.zIndex = String(position.visibility);
    style.visibility = shown ? 'visible' : 'hidden';
    this.visible = shown;
    // The call passes no size, so the new box must already be in the style when it runs.
    this.host.resize();
  }

  private bindApplicationEvents(): void {
    this.select(EngineState.getEnginePosition).subscribe((position) => {
      // Without a position the container keeps the box it had.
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
    // Node and hit come from one emission and are replaced together, so the menu does not pair a
    // node with the hit of another.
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

  private bindToolEvents(): void {
    this.select(EngineState.getActiveTool).subscribe((tool) => {
      this.cursorClass = applyCursorClass(this.engineElement.nativeElement.classList, tool);
    });
  }

  /**
   * The store outlives this component, so a selection made without this helper would go on writing
   * to its fields after destroy.
   */
  private select<T>(selector: (...args: any[]) => T): Observable<T> {
    return this.store.select(selector).pipe(takeUntil(this.unsubscribe));
  }

  private publishZlibCompressor(): void {
    // The second handler takes the rejection, so a failed load ends in a warning and the global
    // stays unset.
    this.loadZlib().then(
      (zlib) => ((globalThis as { pako?: unknown }).pako = zlib),
      (error: unknown) => console.warn('The zlib compressor did not load; download sizes are reported as 0', error),
    );
  }
}
