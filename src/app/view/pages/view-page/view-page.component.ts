import { afterNextRender, AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ComponentRef, computed, createNgModule, DestroyRef, DOCUMENT, ElementRef, inject, Injector, NgModuleRef, OnDestroy, PendingTasks, signal, ViewChild, ViewContainerRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { Actions, ofActionCompleted, ofActionDispatched, Store, TypedSelector } from '@ngxs/store';
import { combineLatest, debounceTime, distinctUntilChanged, filter, first, map, Observable, pairwise, skip, Subject, switchMap, take } from 'rxjs';
import { Breakpoint, BreakpointState } from '../../../breakpoint';
import { EnginePositionModel, EngineVisibilityEnum } from '../../../engine/bridge/models/engine-position.model';
import { EventsEnum } from '../../../engine/bridge/models/events.enum';
import { ToolEnum } from '../../../engine/bridge/models/tool.enum';
import { CanvasCover } from '../../../engine/bridge/services/canvas-cover.service';
import { EngineService } from '../../../engine/bridge/services/engine.service';
import { ProgressActions } from '../../../engine/bridge/state/engine-progress.actions';
import { EngineProgressState } from '../../../engine/bridge/state/engine-progress.state';
import { EngineNodesState } from '../../../engine/bridge/state/engine-nodes.state';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import { lazyChunk } from '../../../shared/lazy/lazy-chunk';
import { LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';
import type { LazyScreen } from '../../../shared/lazy/lazy-placement';
import { ColorUtils } from '../../../shared/utils/color-utils';
import { LabelCollapseModeEnum } from '../../../story/models/labels/label-enums';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { EnableContextLabel, SetLabelsCollapsed, SetLabelsDraggable } from '../../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { LoadStoryChunkSuccess } from '../../../story/state/story.actions';
import { StoryState } from '../../../story/state/story.state';
import type { ViewPagePanelsComponent } from '../../components/view-page-panels/view-page-panels.component';
import { DRAWER_HEIGHT } from '../../models/drawer-height';
import { SLIDE_MS } from '../../models/slide-duration';
import { InteractTypeEnum } from '../../models/interact-type.enum';
import { ViewClickEvent } from '../../models/view-click-event.model';
import { ViewInputModeEnum } from '../../models/view-input-mode.enum';
import { ViewLoaderEnum } from '../../models/view-loader.enum';
import { ViewUIStatus } from '../../models/view-ui-status.enum';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewWindow } from '../../models/view-window.enum';
import { ViewChapter } from '../../ports/view-neighbour.models';
import { ELEMENT_RESIZE } from '../../platform/element-resize';
import { SHORTCUT_BINDER } from '../../platform/shortcut-binder';
import { windowResizes } from '../../platform/window-resizes';
import { ViewActions } from '../../state/view.actions';
import { VIEW_FULLSCREEN } from '../../state/view-fullscreen.token';
import { ViewState } from '../../state/view.state';
import { ToolbarMoves } from '../../toolbar-moves';
import { ViewUIService } from '../../view-ui.service';
import { ViewService } from '../../view.service';
import { canvasCovers } from './canvas-covers';
import { HELP_OVERLAY, loadOnOpen, TOUR_OVERLAY } from './view-overlays';
import { viewShortcuts } from './view-shortcuts';

/** Layout and canvas placement follow resizes once per burst. */
export const LAYOUT_DEBOUNCE_MS = 10;
/** The labels' collapse is checked once per burst of window resizes. */
export const LABELS_CHECK_DEBOUNCE_MS = 100;
export const TITLE_SUFFIX = 'Pelorix Vessa Platform';
/** The screen elements that the panels' chunk places. */
const PANEL_KEYS = [ViewUI.Column, ViewUI.Search, ViewUI.NodeInfo, ViewUI.ColumnToggle, ViewUI.TitleOnly, ViewUI.Drawer];
/** The scene base sits this far above the page's foot. */
const SCENE_BASE_LIFT_PX = 8;
/** The floating toolbar's height: a pillbox round a row of large pin buttons. */
const TOOLBAR_HEIGHT_PX = 52;
/**
 * The document-wide style property that tells how far up from the window's foot the page's own
 * controls reach: the kit's messages and the model library's camera readout stand above them.
 */
export const FOOT_CONTROLS_PROPERTY = '--foot-controls-height';

/** "Heart | Pelorix Vessa Platform", or the platform's name alone for a chapter without a display name. */
export function documentTitle(displayName: string | null | undefined): string {
  return displayName ? `${displayName} | ${TITLE_SUFFIX}` : TITLE_SUFFIX;
}

/**
 * The viewer's route page over the 3D canvas. It resets the scene kept from earlier pages,
 * starts the story named by the URL, publishes where the canvas must lie, reports load progress,
 * opens and closes the loading cover, places the floating toolbar, the slide-in menu and the
 * tutorial, whiteboard or help for the open window (each loaded on first use), and keeps the
 * labels' collapse, the document title, the information panels, the narration and the keyboard
 * shortcuts in step with the stores.
 */
@Component({
  selector: 'app-view-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-page.component.html',
  styleUrl: './view-page.component.scss',
  providers: [ToolbarMoves],
})
export class ViewPageComponent implements AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly engine = inject(EngineService);
  private readonly viewService = inject(ViewService);
  private readonly viewUI = inject(ViewUIService);
  private readonly fullscreen = inject(VIEW_FULLSCREEN);
  private readonly binder = inject(SHORTCUT_BINDER);
  private readonly resize = inject(ELEMENT_RESIZE);
  private readonly title = inject(Title);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly canvasCover = inject(CanvasCover);
  private readonly chunks = inject(LazyChunkService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly toolbarMoves = inject(ToolbarMoves);
  /** Whether the panels' chunk is on its way or placed; not after a load the user gave up. */
  private panelsRequested = false;
  /** The placed panels, which hold the drawer while it is shown. */
  private placedPanels: ComponentRef<ViewPagePanelsComponent> | null = null;

  @ViewChild('view', { static: true }) view!: ElementRef<HTMLElement>;
  @ViewChild('engineContainer', { static: true }) engineContainer!: ElementRef<HTMLElement>;
  @ViewChild('viewSceneBase', { static: true }) viewSceneBase!: ElementRef<HTMLElement>;
  @ViewChild('viewToolbar', { static: true }) viewToolbar!: ElementRef<HTMLElement>;
  @ViewChild('viewCameraBar') viewCameraBar?: ElementRef<HTMLElement>;
  @ViewChild('viewLogo') viewLogo?: ElementRef<HTMLElement>;
  /** Where the whiteboard is placed while its window is the open one. */
  @ViewChild('whiteboardPlace', { read: ViewContainerRef, static: true }) whiteboardPlace!: ViewContainerRef;
  @ViewChild('panels', { read: ViewContainerRef, static: true }) panels!: ViewContainerRef;

  protected readonly ViewUI = ViewUI;
  protected readonly ViewWindow = ViewWindow;
  protected readonly ViewLoaderEnum = ViewLoaderEnum;
  protected readonly InteractTypeEnum = InteractTypeEnum;

  /** Progress of the chunk now loading, in percent. */
  readonly loadProgress = signal(0);
  readonly isBackgroundLight = signal(true);
  columnLayoutStatus: ViewUIStatus = ViewUIStatus.Hide;
  /** The drawer's last offset: negative while raised. */
  drawerY = 0;
  /** Whether the drawer is away from its minimum stop. */
  drawerOpen = false;
  /** The whiteboard's element once its chunk has arrived. */
  private whiteboard: LazyScreen<unknown> | null = null;
  private whiteboardLoading = false;
  private whiteboardModule: NgModuleRef<unknown> | null = null;
  private positionTimer: ReturnType<typeof setTimeout> | undefined;
  /** Changes of the layout, the drawer's stop or the canvas's size, which move the covers. */
  private readonly coverMoves = new Subject<void>();

  protected readonly ui = this.store.selectSignal(ViewState.getUI);
  protected readonly openWindow = this.store.selectSignal(ViewState.getOpenWindow);
  protected readonly inputEnabled = this.store.selectSignal(ViewState.getInputEnabled);
  protected readonly interactType = this.store.selectSignal(ViewState.getInteractType);
  protected readonly usePrintImage = this.store.selectSignal(ViewState.getUsePrintImage);
  protected readonly helpTab = this.store.selectSignal(ViewState.getShowHelpTab);
  protected readonly tour = loadOnOpen(TOUR_OVERLAY, () => this.viewService.toggleTutorial(false));
  protected readonly help = loadOnOpen(HELP_OVERLAY, () => this.viewService.toggleHelp(false));
  /**
   * The floating toolbar: a chunk of its own, asked for the first time it is to show, so the first
   * frame comes without it and it follows at once.
   */
  protected readonly toolbar = lazyChunk('the toolbar', () => import('../../components/view-toolbar/view-toolbar.module'));
  /** The slide-in menu, placed once its chunk has come with the first opening; it shows and hides itself. */
  protected readonly menuColumn = lazyChunk('the menu', () => import('../../components/view-menu-column/view-menu-column.module'));
  private readonly breakpoint = this.store.selectSignal(BreakpointState.getBreakpoint);
  protected readonly logoSize = computed(() => (this.isAbove(Breakpoint.Small, this.breakpoint()) ? 'full' : 'small'));

  constructor() {
    this.resetScene();
    const { id, type, lang } = this.viewService.normalizeQueryParams(this.route.snapshot.queryParams);
    this.viewService.initStory(id, type, lang);
    this.followAddressedStory();
  }

  ngAfterViewInit(): void {
    this.store.dispatch(new SetLabelsDraggable({ tag: true, pin: false }));
    this.store.dispatch(new EngineActions.SetAutoplay(true));
    this.store.dispatch(new EngineActions.ToggleProgressBar(this.ui().loader.template === ViewLoaderEnum.Bar));
    this.detectCapabilities();
    this.observeSizes();
    this.observeLayout();
    this.observeBreakpoint();
    this.observeKeyboard();
    this.observeLoadProgress();
    this.observeWindow();
    this.observeBackground();
    this.observeResponsiveLabels();
    this.observeNodes();
    this.observeChapter();
    this.observeAudio();
    this.observeMenu();
    this.positionRelativeElements();
    this.observeCovers();
  }

  ngOnDestroy(): void {
    this.store.dispatch(new EngineActions.SetDisplay(false));
    this.store.dispatch(new ProgressActions.SetProgress(0, 0));
    if (this.fullscreen.isFullscreen()) this.fullscreen.exitFullscreen();
    this.binder.reset();
    clearTimeout(this.positionTimer);
    this.document.documentElement.style.removeProperty(FOOT_CONTROLS_PROPERTY);
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isVisible(key);
  }

  isEnabled(key: ViewUI): boolean {
    return this.viewUI.isUIEnabled(key);
  }

  handleDrawerOffsetChange(offsetY: number): void {
    this.drawerY = offsetY;
    this.drawerOpen = offsetY !== -DRAWER_HEIGHT;
    this.positionRelativeElements(offsetY);
    this.coverMoves.next();
  }

  handleColumnToggle(): void {
    this.viewService.toggleColumn();
    this.changes.markForCheck();
  }

  /** Sets "--vh", the page's unit of viewport height, which mobile browsers change as their address bar slides. */
  updateViewHeight(): void {
    this.view.nativeElement.style.setProperty('--vh', `${window.innerHeight / 100}px`);
  }

  /** Publishes the engine container's box; the canvas host lays the canvas over it. */
  resizeEngineContainer(): void {
    const { offsetLeft, offsetTop, offsetWidth, offsetHeight } = this.engineContainer.nativeElement;
    this.store.dispatch(new EngineActions.SetEnginePosition(new EnginePositionModel(offsetLeft, offsetTop, offsetWidth, offsetHeight, EngineVisibilityEnum.Shown)));
    this.coverMoves.next();
  }

  refreshLayout(): void {
    this.columnLayoutStatus = this.ui().column.status;
    this.updateViewHeight();
    this.resizeEngineContainer();
    const { anatomyLabels, nodeInfo } = this.ui();
    this.store.dispatch(new EnableContextLabel(anatomyLabels.enable !== false, nodeInfo.enable !== false, true));
    this.changes.markForCheck();
    this.positionLater();
    this.placePanels();
    this.coverMoves.next();
    if (this.isVisible(ViewUI.Toolbar)) void this.toolbar.load();
  }

  /**
   * The reading panels, with the drawer, arrive as a chunk of their own the first time one of
   * them is to show, so a screen that never shows them never loads them. A load the user gave
   * up, after the chunk service's message, is tried again at the next change of the layout.
   */
  placePanels(): void {
    if (this.panelsRequested || !PANEL_KEYS.some((key) => this.isVisible(key))) return;
    this.panelsRequested = true;
    this.pendingTasks.run(async () => {
      const chunk = await this.chunks.load('the reading panels', () => import('../../components/view-panels.chunk')).catch(() => null);
      if (!chunk) this.panelsRequested = false;
      if (!chunk || this.destroyRef.destroyed) return;
      this.placedPanels = this.panels.createComponent(chunk.ViewPagePanelsComponent, { ngModuleRef: createNgModule(chunk.ViewPanelsModule, this.injector) });
      this.placedPanels.instance.drawerOffsetChange.subscribe((offsetY) => this.handleDrawerOffsetChange(offsetY));
    });
  }

  /**
   * Shifts the camera bar, toolbar and scene base clear of each other and of the page's foot;
   * while a drawer is shown, at any width, the scene base rides on it, given its offset, and the
   * toolbar stands above the drawer's edge, which would cover them all. What stands
   * at the window's foot over the page (the kit's messages, a camera readout) goes above the toolbar
   * and the logo.
   */
  positionRelativeElements(drawerOffsetY?: number): void {
    const cameraVisible = this.isVisible(ViewUI.Camera);
    if (this.viewCameraBar && cameraVisible) this.translate(this.viewCameraBar.nativeElement, -4, 0);
    const onDrawer = drawerOffsetY !== undefined && this.isVisible(ViewUI.Drawer);
    const toolbarShiftY = onDrawer ? drawerOffsetY : 0;
    this.translate(this.viewToolbar.nativeElement, cameraVisible ? -60 : -8, toolbarShiftY);
    this.toolbarMoves.tell();
    const drawerRise = onDrawer ? drawerOffsetY + DRAWER_HEIGHT : 0;
    this.translate(this.viewSceneBase.nativeElement, 0, drawerRise - SCENE_BASE_LIFT_PX);
    // The corner logo stands above the drawer's strip (the page's style rules); a raised drawer
    // covers it rather than lifting it over the scene, where the chapter's labels stand.
    const logo = drawerRise < 0 ? undefined : this.viewLogo?.nativeElement;
    if (this.viewLogo) this.viewLogo.nativeElement.style.visibility = logo ? '' : 'hidden';
    const toolbarTop = SCENE_BASE_LIFT_PX - toolbarShiftY + TOOLBAR_HEIGHT_PX;
    const logoTop = logo ? this.view.nativeElement.getBoundingClientRect().bottom - logo.getBoundingClientRect().top : 0;
    this.document.documentElement.style.setProperty(FOOT_CONTROLS_PROPERTY, `${Math.max(toolbarTop, logoTop)}px`);
  }

  /** Labels collapse while the window is narrower than the labels breakpoint; wide screens can toggle them. */
  checkLabelsCollapsed(): void {
    const labelsBreakpoint = this.store.selectSnapshot(ViewState.getLabelsBreakpoint);
    const collapsed = labelsBreakpoint !== undefined && labelsBreakpoint !== null && window.innerWidth < labelsBreakpoint;
    const mode = this.isAbove(Breakpoint.Medium, this.store.selectSnapshot(BreakpointState.getBreakpoint)) ? LabelCollapseModeEnum.Toggle : LabelCollapseModeEnum.None;
    this.store.dispatch(new SetLabelsCollapsed(collapsed, mode));
  }

  /** Shows the loading cover for a later chapter picked while its chunk loads; never for the first chapter. */
  checkShowLoader(): void {
    if (this.store.selectSnapshot(StoryChaptersState.getSelectedChapterIndex) > 0 && this.loadingSelectedChapter()) {
      this.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Loader, true));
    }
  }

  /**
   * The router keeps the page when only its address's story changes (a model saved as new from
   * the edit page becomes the page's): the story the address now names is opened.
   */
  private followAddressedStory(): void {
    this.route.queryParams
      .pipe(
        map((params) => this.viewService.normalizeQueryParams(params)),
        distinctUntilChanged((before, now) => before.id === now.id && before.type === now.type),
        skip(1),
        takeUntilDestroyed(),
      )
      .subscribe(({ id, type, lang }) => this.viewService.initStory(id, type, lang));
  }

  /** The engine keeps the last scene across pages: the canvas stays transparent until the new story's content arrives. */
  private resetScene(): void {
    this.store.dispatch(new EngineActions.SetDisplay(true));
    this.store.dispatch(new EngineActions.SetVisible(false));
    this.store.dispatch(new EngineActions.SetActiveTool(ToolEnum.Select));
    this.engineEvent(EventsEnum.AssetsLoadProgress)
      .pipe(take(1), takeUntilDestroyed())
      .subscribe(() => this.store.dispatch(new EngineActions.SetVisible(true)));
  }

  private detectCapabilities(): void {
    window.addEventListener('mouseover', () => this.store.dispatch(new ViewActions.SetCanHover(true)), { once: true });
    const platform = navigator as Navigator & { msMaxTouchPoints?: number };
    const canTouch = 'ontouchstart' in window || platform.maxTouchPoints > 0 || (platform.msMaxTouchPoints ?? 0) > 0;
    this.store.dispatch(new ViewActions.SetCanTouch(canTouch));
    this.store.dispatch(new ViewActions.SetCanFullscreen(this.fullscreen.canFullscreen()));
    this.store.dispatch(new ViewActions.SetInputMode(canTouch ? ViewInputModeEnum.Touch : ViewInputModeEnum.Mouse));
  }

  private observeSizes(): void {
    windowResizes(LAYOUT_DEBOUNCE_MS)
      .pipe(this.untilDestroyed())
      .subscribe(() => this.updateViewHeight());
    this.resize
      .watch(this.engineContainer.nativeElement)
      .pipe(debounceTime(LAYOUT_DEBOUNCE_MS), this.untilDestroyed())
      .subscribe(() => this.resizeEngineContainer());
  }

  /**
   * A flight to an object frames it beside the panels, not under them, and follows them as they
   * move. A column sliding out covers nothing from its first frame on, so what a closing leaves
   * free is told at once and the view follows it as the column slides; a column sliding in is told
   * once its slide has run.
   */
  private observeCovers(): void {
    const releaseCover = this.canvasCover.coverBy(() => canvasCovers(this.view.nativeElement));
    this.destroyRef.onDestroy(releaseCover);
    let toldAtRender = false;
    this.coverMoves.pipe(this.untilDestroyed()).subscribe(() => {
      if (toldAtRender) return;
      toldAtRender = true;
      afterNextRender(
        () => {
          toldAtRender = false;
          this.canvasCover.tellMoved();
        },
        { injector: this.injector },
      );
    });
    this.coverMoves.pipe(debounceTime(SLIDE_MS), this.untilDestroyed()).subscribe(() => this.canvasCover.tellMoved());
  }

  private observeLayout(): void {
    this.select(ViewState.getUI)
      .pipe(filter((ui) => !!ui))
      .subscribe(() => this.refreshLayout());
  }

  private observeBreakpoint(): void {
    this.select(BreakpointState.getBreakpoint).subscribe(() => this.viewService.resetLayout());
  }

  /** Shortcuts act only while input is enabled: every binding goes while it is not. */
  private observeKeyboard(): void {
    this.select(ViewState.getInputEnabled).subscribe((enabled) => (enabled ? this.bindShortcuts() : this.binder.reset()));
  }

  private bindShortcuts(): void {
    const shortcuts = viewShortcuts({
      selectTool: (tool) => this.viewService.selectTool(tool),
      toggleColumnOrDrawer: () => this.toggleColumnOrDrawer(),
      toggleFullscreen: () => this.fullscreen.toggleFullscreen(),
      undo: () => this.viewService.undo(),
      redo: () => this.viewService.redo(),
      nextChapter: () => this.viewService.nextChapter(),
      previousChapter: () => this.viewService.previousChapter(),
      hideSelectedStructures: () => this.viewService.hideSelectedStructures(),
      resetChapter: () => this.viewService.resetChapter(),
      toggleSearch: () => this.viewService.toggleSearch(),
      toggleHelp: () => this.viewService.toggleHelp(),
      toggleAnimation: () => this.viewService.toggleAnimation(),
    });
    for (const { keys, run, preventDefault } of shortcuts) this.binder.bind(keys, run, preventDefault);
  }

  /** On wide screens the column; on narrower ones the drawer, while it is shown. */
  private toggleColumnOrDrawer(): void {
    if (this.isAbove(Breakpoint.Medium, this.store.selectSnapshot(BreakpointState.getBreakpoint))) this.viewService.toggleColumn();
    else this.drawer()?.toggleDrawer();
    this.changes.markForCheck();
  }

  private drawer() {
    return this.placedPanels?.instance.drawer;
  }

  private observeLoadProgress(): void {
    this.select(EngineProgressState.getChunkLoadProgress).subscribe((progress) => {
      this.loadProgress.set(progress * 100);
      this.engine.fireEvent(EventsEnum.VessaProgress, { progress: this.loadProgress() });
      this.changes.markForCheck();
      this.checkShowLoader();
    });
    // Between two chunks none loads for a moment, which closes the cover after every chunk.
    this.select(StoryState.getLoadingChunk)
      .pipe(filter(() => this.loadProgress() > 0))
      .subscribe(() => this.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Loader, this.loadingSelectedChapter())));
    // A chunk that loads nothing reports no progress, so the end of the queue closes the cover too.
    this.actions
      .pipe(
        ofActionCompleted(LoadStoryChunkSuccess),
        filter(() => this.store.selectSnapshot(StoryState.getLoadChunksRemaining).length === 0),
        this.untilDestroyed(),
      )
      .subscribe(() => this.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Loader, false)));
  }

  /**
   * A new whiteboard while its window is the open one, none otherwise. It is not on the first
   * screen: its chunk comes at its first opening. When the chunk cannot be loaded and the user
   * lets the retry go, the window closes again, since it hides every other control of the
   * screen; the next opening tries again.
   */
  private placeWhiteboard(open: boolean): void {
    if (!open) return this.whiteboardPlace.clear();
    if (this.whiteboard) return this.createWhiteboard(this.whiteboard);
    if (this.whiteboardLoading) return;
    this.whiteboardLoading = true;
    this.chunks
      .load('the whiteboard', () => import('../../components/view-annotate'))
      .then(
        ({ ViewAnnotateComponent, ViewAnnotateModule }) => {
          const whiteboard = (this.whiteboard = { component: ViewAnnotateComponent, module: ViewAnnotateModule });
          // The window may have closed, or given way to another, or the page gone, while the chunk was on its way.
          if (!this.destroyRef.destroyed && this.store.selectSnapshot(ViewState.getOpenWindow) === ViewWindow.Whiteboard) this.createWhiteboard(whiteboard);
        },
        () => this.viewService.toggleAnnotate(false),
      )
      .finally(() => (this.whiteboardLoading = false));
  }

  /** With its module, which gives it the widget kit's settings. */
  private createWhiteboard({ component, module }: LazyScreen<unknown>): void {
    if (this.whiteboardPlace.length > 0) return;
    this.whiteboardModule ??= createNgModule(module, this.injector);
    this.whiteboardPlace.createComponent(component, { ngModuleRef: this.whiteboardModule });
    this.changes.markForCheck();
  }

  private loadingSelectedChapter(): boolean {
    const chunk = this.store.selectSnapshot(StoryState.getLoadingChunk);
    return !!chunk && chunk.chapterId === this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
  }

  /**
   * The tutorial hides the labels a person sees while it shows, and gives back what it hid when it
   * goes; no other window touches the switch the person or the page set. Labels already out of
   * sight (switched off, or each hidden) stay untouched, so the page hears of no change it cannot see.
   */
  private observeWindow(): void {
    let hidLabels = false;
    let previous: ViewWindow | null | undefined;
    this.select(ViewState.getOpenWindow).subscribe((window) => {
      // The loader comes and goes with every chunk, at moments a person cannot foresee: what the
      // person opened meanwhile (a search, an object's description) stays open.
      this.viewService.resetLayout((window === ViewWindow.Loader && previous === null) || (window === null && previous === ViewWindow.Loader));
      previous = window;
      this.placeWhiteboard(window === ViewWindow.Whiteboard);
      if (window === ViewWindow.Tutorial) {
        const hide = !hidLabels && this.labelsSeen();
        this.viewService.resetChapter();
        if (hide) {
          hidLabels = true;
          this.viewService.toggleLabels(false);
        }
        // The tour's last slide waits for a selection, which the hide and fade tools never make.
        this.viewService.selectTool(ToolEnum.Select);
      } else if (hidLabels) {
        hidLabels = false;
        this.viewService.toggleLabels(true);
      }
    });
  }

  /** Whether the labels' switch is on and a label of the story is shown by its own flag. */
  private labelsSeen(): boolean {
    return this.store.selectSnapshot(EngineState.getShowLabels) && this.store.selectSnapshot(StoryLabelsState.getLabels).some((label) => label.shown === true);
  }

  private observeBackground(): void {
    this.select(StoryChaptersState.getSelectedChapterBackground).subscribe((background) => {
      const colors = background?.colors;
      if (!Array.isArray(colors) || colors.length < 3) return;
      this.isBackgroundLight.set(ColorUtils.isLight(colors.slice(0, 3)));
      this.changes.markForCheck();
    });
  }

  private observeResponsiveLabels(): void {
    this.checkLabelsCollapsed();
    combineLatest([windowResizes(LABELS_CHECK_DEBOUNCE_MS), this.select(ViewState.getLabelsBreakpoint).pipe(filter((breakpoint) => breakpoint !== undefined && breakpoint !== null))])
      .pipe(this.untilDestroyed())
      .subscribe(() => this.checkLabelsCollapsed());
    this.select(StoryLabelsState.getSelectedLabel).subscribe((label) => {
      if (this.store.selectSnapshot(StoryLabelsState.getLabelsCollapsed)) this.viewService.toggleLabelInfo(!!label);
    });
    this.select(StoryLabelsState.getLabelsCollapsed).subscribe((collapsed) => {
      if (this.store.selectSnapshot(StoryLabelsState.getSelectedLabel)) this.viewService.toggleLabelInfo(collapsed);
    });
  }

  private observeNodes(): void {
    this.actions
      .pipe(ofActionDispatched(EngineActions.ClickNode), this.untilDestroyed())
      .subscribe(({ node, event }: EngineActions.ClickNode) => this.viewService.delegateNodeClick(node, event as ViewClickEvent | undefined));
    this.select(EngineNodesState.getSelectedNode)
      .pipe(pairwise())
      .subscribe(([previous, next]) => {
        if (!next || next.objectId !== previous?.objectId) this.viewService.toggleNodeInfo(false);
      });
  }

  private observeChapter(): void {
    this.select(StoryChaptersState.getSelectedChapterId)
      .pipe(filter((id) => id !== undefined && id !== null))
      .subscribe(() => {
        const chapter = this.store.selectSnapshot(StoryChaptersState.getSelectedChapter);
        if (!chapter) return;
        this.viewService.initChapter(chapter as unknown as ViewChapter);
        this.title.setTitle(documentTitle(chapter.info?.displayName));
        this.refreshLayout();
      });
  }

  /** Narration starts once the viewer has passed an interact-to-start or tutorial window and no window is open. */
  private observeAudio(): void {
    const openWindow = this.store.select(ViewState.getOpenWindow);
    openWindow
      .pipe(
        first((window) => window === ViewWindow.Tutorial || window === ViewWindow.Interact),
        switchMap(() => combineLatest([openWindow, this.store.select(StoryChaptersState.getSelectedChapterAudio)])),
        first(([window, audio]) => window === null && !!audio),
        this.untilDestroyed(),
      )
      .subscribe(() => this.store.dispatch(new EngineActions.PlayAudio(true)));
  }

  /** A menu whose chunk the user gave up on closes again: the next opening tries once more. */
  private observeMenu(): void {
    this.select(ViewState.getMenuOpen)
      .pipe(filter(Boolean))
      .subscribe(async () => {
        if (!(await this.menuColumn.load())) this.store.dispatch(new ViewActions.ToggleMenu(false));
      });
  }

  private isAbove(level: Breakpoint, breakpoint: Breakpoint | null): boolean {
    return breakpoint !== null && breakpoint > level;
  }

  private translate(element: HTMLElement, x: number, y: number): void {
    element.style.transform = `translate(${x}px, ${y}px)`;
  }

  /**
   * After the current work, so an element shown by the same change (a drawer) exists when it
   * runs; one run covers a burst. The scene base rides on a drawer only once one is placed.
   */
  private positionLater(): void {
    clearTimeout(this.positionTimer);
    this.positionTimer = setTimeout(() => this.positionRelativeElements(this.drawer() ? this.drawerY : undefined));
  }

  private select<T>(selector: TypedSelector<T>): Observable<T> {
    return this.store.select(selector).pipe(this.untilDestroyed());
  }

  private untilDestroyed<T>() {
    return takeUntilDestroyed<T>(this.destroyRef);
  }

  private engineEvent(name: EventsEnum): Observable<unknown> {
    const events = this.engine.getEvent(name);
    if (!events) throw new Error(`The engine offers no event "${name}"`);
    return events;
  }
}
