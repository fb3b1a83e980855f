import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, DestroyRef, ElementRef, forwardRef, inject, Injector, Input, OnDestroy, Type, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { take } from 'rxjs';
import { Breakpoint } from '../../../breakpoint/models/breakpoint.enum';
import { BreakpointState } from '../../../breakpoint/state/breakpoint.state';
import { ToolEnum } from '../../../engine/bridge/models/tool.enum';
import { EngineState } from '../../../engine/bridge/state/engine.state';
import type { PopupRef, PopupService } from '../../../shared/features/popup';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { MediaEnum } from '../../../story/models/media.model';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { UndoState } from '../../../undo/state/undo.state';
import { HelpTypeEnum } from '../../models/help-type.enum';
import { ViewToolsMode } from '../../models/view-tools-mode.enum';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewActions } from '../../state/view.actions';
import { VIEW_FULLSCREEN } from '../../state/view-fullscreen.token';
import { ViewState } from '../../state/view.state';
import { EscapeLayers } from '../../escape-layers.service';
import { ViewUIService } from '../../view-ui.service';
import { ViewService } from '../../view.service';
import { barShown, ToolbarBar } from '../view-toolbar/toolbar-bars';
import { ViewToolbarChunks } from '../view-toolbar/view-toolbar-chunks.service';
import { VIEW_TOOLS_MENU_HOST, type ViewToolsMenuHost } from '../view-tools-menu/view-tools-menu-host';
import type { ToolButton } from './tool-button';

export const TOOLBAR_CATEGORY = 'View Toolbar';
export const EXPLORE_TOOLS_CATEGORY = 'View Explore Tools';
/** The chapter list and the media bar open beside their controls in a popup this wide. */
export const TOOLS_POPUP_WIDTH = '300px';

type PopupSlot = 'chaptersPopup' | 'mediaPopup';

/**
 * The controller behind the floating toolbar's main bar and its explore tools: it mirrors what
 * their controls show, keeps its two popups, switches the toolbar's panel through the layout and
 * sends every command to the view service, the full-screen helpers or the view store. Its "More
 * Options" menu is a chunk of its own, which reads this component's members and calls its
 * handlers: a stand-in trigger holds the menu's place until the first click.
 */
/** The explore tools proper: each stays marked while it is the active tool. */
const EXPLORE_TOOLS = [
  { tool: ToolEnum.Select, name: 'select', icon: 'mouse-pointer', label: 'Select Tool', tooltip: 'Select', event: 'Clicked Select' },
  { tool: ToolEnum.Hide, name: 'hide', icon: 'eye-slash', label: 'Hide Tool', tooltip: 'Hide', event: 'Clicked Hide' },
  { tool: ToolEnum.Fade, name: 'fade', icon: 'adjust', label: 'Fade Tool', tooltip: 'Fade', event: 'Clicked Fade' },
] as const;

@Component({
  selector: 'app-view-tools',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-tools.component.html',
  styleUrl: './view-tools.component.scss',
  providers: [{ provide: VIEW_TOOLS_MENU_HOST, useExisting: forwardRef(() => ViewToolsComponent) }],
})
export class ViewToolsComponent implements OnDestroy, ViewToolsMenuHost {
  private readonly store = inject(Store);
  private readonly viewService = inject(ViewService);
  private readonly viewUI = inject(ViewUIService);
  private readonly fullscreen = inject(VIEW_FULLSCREEN);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly escapeLayers = inject(EscapeLayers);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  protected readonly chunks = inject(ViewToolbarChunks);

  protected readonly ViewToolsMode = ViewToolsMode;
  protected readonly ViewUI = ViewUI;
  protected readonly Breakpoint = Breakpoint;
  protected readonly ToolEnum = ToolEnum;
  protected readonly MediaEnum = MediaEnum;

  private modeValue = ViewToolsMode.Main;
  @Input() set mode(mode: ViewToolsMode) {
    this.modeValue = mode;
  }
  get mode(): ViewToolsMode {
    return this.modeValue;
  }
  @Input() collapsePagination = false;

  @ViewChild('chapterCount', { read: ElementRef }) chapterCount?: ElementRef<HTMLElement>;
  @ViewChild('mediaToggle', { read: ElementRef }) mediaToggle?: ElementRef<HTMLElement>;

  readonly canFullscreen: boolean = this.fullscreen.canFullscreen();
  isFullscreen = this.fullscreen.isFullscreen();
  mediaTemplate: MediaEnum | undefined;
  /** Null until the first measurement, when it counts as the smallest. */
  breakpoint: Breakpoint | null = null;
  chaptersPopup: PopupRef | null = null;
  mediaPopup: PopupRef | null = null;
  /** Whether the stand-in of the menu's trigger was clicked here, so the menu opens as it arrives. */
  menuRequested = false;
  /** This element's own popup service, made with its injector once the popups' chunk is here. */
  private popupService: PopupService | null = null;
  private readonly popupsOpening = new Set<PopupSlot>();

  // The store values the screens show, each a signal that redraws them when it changes.
  readonly showLabels$ = this.store.selectSignal(EngineState.getShowLabels);
  readonly labels$ = this.store.selectSignal(StoryLabelsState.getChapterLabels);
  readonly canUndo$ = this.store.selectSignal(UndoState.canUndo);
  readonly canRedo$ = this.store.selectSignal(UndoState.canRedo);
  readonly selectedChapterReady$ = this.store.selectSignal(StoryChaptersState.getSelectedChapterReadyState);
  readonly activeTool$ = this.store.selectSignal(EngineState.getActiveTool);
  readonly animationPlaying$ = this.store.selectSignal(EngineState.getAnimationPlaying);
  readonly playAudio$ = this.store.selectSignal(EngineState.getPlayAudio);
  readonly chapterIndex$ = this.store.selectSignal(StoryChaptersState.getSelectedChapterIndex);
  readonly chapterCount$ = this.store.selectSignal(StoryChaptersState.getChapterCount);
  private readonly chapters = this.store.selectSignal(StoryChaptersState.getStoryChapters);
  readonly previousChapter$ = computed(() => (this.chapterIndex$() > 0 ? this.chapters()[this.chapterIndex$() - 1] : undefined));
  readonly nextChapter$ = computed(() => this.chapters()[this.chapterIndex$() + 1]);

  /** The explore bar: the three tools, then undo and redo, which take no click without a step. */
  protected readonly exploreButtons = computed((): ToolButton[] => [
    ...EXPLORE_TOOLS.map(({ tool, event, ...look }) => ({
      ...look,
      selected: this.activeTool$() === tool,
      click: () => {
        this.trackExplore(event);
        this.handleSelectTool(tool);
      },
    })),
    { name: 'undo', icon: 'undo', label: 'Undo', tooltip: 'Undo', disabled: !this.canUndo$(), click: () => (this.trackExplore('Clicked Undo'), this.handleUndoClick()) },
    { name: 'redo', icon: 'redo', label: 'Redo', tooltip: 'Redo', disabled: !this.canRedo$(), click: () => (this.trackExplore('Clicked Redo'), this.handleRedoClick()) },
  ]);

  constructor() {
    this.store
      .select(ViewState.getUI)
      .pipe(takeUntilDestroyed())
      .subscribe((ui) => {
        this.mediaTemplate = ui.media.template;
        // The media bar control holds a scrubber, which comes with the media bar's chunk.
        if (this.mediaTemplate === MediaEnum.Full) void this.chunks.media.load();
        this.changes.markForCheck();
      });
    this.store
      .select(BreakpointState.getBreakpoint)
      .pipe(takeUntilDestroyed())
      .subscribe((breakpoint) => {
        this.breakpoint = breakpoint;
        this.changes.markForCheck();
      });
    // Whatever changes the chapter (the list in the popup, a key, an embedding page) closes the list.
    this.store
      .select(StoryChaptersState.getSelectedChapterIndex)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.chaptersPopup?.close());
    this.fullscreen
      .onFullscreenChange()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.isFullscreen = this.fullscreen.isFullscreen();
        this.changes.markForCheck();
      });
  }

  /** A popup left open would point at a control that is gone. */
  ngOnDestroy(): void {
    this.chaptersPopup?.close();
    this.mediaPopup?.close();
  }

  /** The key's enable flag, whatever its status. */
  isEnabled(key: ViewUI): boolean {
    return this.viewUI.isUIEnabled(key);
  }

  isVisible(key: ViewUI): boolean {
    return this.viewUI.isVisible(key);
  }

  /** Below Large, or before the first measurement: the tools group stands in the menu, not in the bar. */
  isNarrow(): boolean {
    return this.breakpoint === null || this.breakpoint < Breakpoint.Large;
  }

  /** The main bar's group of explore tools, search, layers and full screen (or a new tab where full screen is not to be had). */
  protected barButtons(): ToolButton[] {
    const fullscreen = this.isFullscreen ? 'Exit Fullscreen' : 'Enter Fullscreen';
    const rows: [shown: boolean, button: ToolButton][] = [
      [this.isEnabled(ViewUI.Tools), this.barButton('explore', 'pen', 'Open Explore Tools', () => this.toggleToolbar('tools'))],
      [this.isEnabled(ViewUI.Search), this.barButton('search', 'search', 'Open Search', () => this.handleSearchClick())],
      [this.isVisible(ViewUI.VisibilityLayers), { name: 'layers', icon: 'layer-group', label: 'Open Anatomy Layers', tooltip: 'Open Anatomy Layers', click: () => this.toggleToolbar('visibilityLayers') }],
      [
        this.isEnabled(ViewUI.Fullscreen) && this.canFullscreen,
        {
          name: 'fullscreen',
          icon: 'expand',
          label: fullscreen,
          tooltip: fullscreen,
          click: () => (this.trackToolbar('Clicked Toggle Fullscreen', this.isFullscreen ? 'Exit' : 'Enter'), this.handleFullscreenClick()),
        },
      ],
      [this.isEnabled(ViewUI.Fullscreen) && !this.canFullscreen, this.barButton('new-tab', 'external-link', 'Open in New Tab', () => this.handleNewTabClick())],
    ];
    return rows.filter(([shown]) => shown).map(([, button]) => button);
  }

  protected playButton(): ToolButton {
    const playing = this.animationPlaying$();
    const text = playing ? 'Pause Animation' : 'Play Animation';
    return { name: 'play', icon: playing ? 'pause' : 'play', label: text, tooltip: text, click: () => (this.trackToolbar('Clicked Toggle Animation', playing ? 'Pause' : 'Play'), this.handlePlayClick()) };
  }

  protected audioButton(): ToolButton {
    const audio = this.playAudio$();
    return { name: 'audio', icon: audio ? 'volume' : 'volume-xmark', tooltip: audio ? 'Mute Audio' : 'Play Audio', click: () => (this.trackToolbar('Clicked Toggle Audio', audio ? 'Mute' : 'Unmute'), this.handleAudioClick()) };
  }

  /** The steps to the chapter before and after, each taking no click at the end it would pass. */
  protected chapterSteps(): { previous: ToolButton; next: ToolButton } {
    const index = this.chapterIndex$();
    const previous = this.previousChapter$();
    const next = this.nextChapter$();
    return {
      previous: {
        name: 'previous',
        icon: 'arrow-left',
        label: 'Previous Chapter',
        tooltip: previous ? 'Previous: ' + previous.info.displayName : '',
        disabled: index === 0,
        click: () => (this.trackToolbar('Clicked Previous Chapter'), this.handlePreviousClick()),
      },
      next: {
        name: 'next',
        icon: 'arrow-right',
        label: 'Next Chapter',
        tooltip: next ? 'Next: ' + next.info.displayName : '',
        disabled: index === this.chapterCount$() - 1,
        click: () => (this.trackToolbar('Clicked Next Chapter'), this.handleNextClick()),
      },
    };
  }

  /** A control of the bar whose name is also its tooltip and whose click is tracked under that name. */
  private barButton(name: string, icon: string, text: string, run: () => void): ToolButton {
    return { name, icon, label: text, tooltip: text, click: () => (this.trackToolbar(`Clicked ${text}`), run()) };
  }

  /** Sent before the click's command, so a label names what the click is about to do. */
  trackToolbar(action: string, label?: string): void {
    this.analytics.eventTrack(action, label === undefined ? { category: TOOLBAR_CATEGORY } : { category: TOOLBAR_CATEGORY, label });
  }

  trackExplore(action: string): void {
    this.analytics.eventTrack(action, { category: EXPLORE_TOOLS_CATEGORY });
  }

  toggleToolbar(bar: ToolbarBar): void {
    this.store.dispatch(new ViewActions.SetUI(barShown(this.store.selectSnapshot(ViewState.getUI), bar)));
  }

  handleSelectTool(tool: ToolEnum): void {
    this.viewService.selectTool(tool);
  }

  handleUndoClick(): void {
    this.viewService.undo();
  }

  handleRedoClick(): void {
    this.viewService.redo();
  }

  handleToggleLabelsClick(): void {
    this.viewService.toggleLabels();
  }

  handleFullscreenClick(): void {
    this.fullscreen.toggleFullscreen();
  }

  handleSearchClick(): void {
    this.viewService.toggleSearch();
  }

  handlePlayClick(): void {
    this.viewService.toggleAnimation();
  }

  handleAudioClick(): void {
    this.viewService.toggleAudio();
  }

  handleTutorialClick(): void {
    this.viewService.toggleTutorial(true);
  }

  handleHelpBasicsClick(): void {
    this.viewService.toggleHelp(true, HelpTypeEnum.Basics);
  }

  handleHelpShortcutsClick(): void {
    this.viewService.toggleHelp(true, HelpTypeEnum.Shortcuts);
  }

  handleNewTabClick(): void {
    this.viewService.openInNewTab();
  }

  handlePreviousClick(): void {
    this.viewService.previousChapter();
  }

  handleNextClick(): void {
    this.viewService.nextChapter();
  }

  handleChapterCountClick(): void {
    this.toggleChaptersPopup();
  }

  handleAnnotateClick(): void {
    this.viewService.toggleAnnotate(true);
  }

  /** Opens the slide-in menu column; the "More Options" menu's last entry calls it. */
  handleMenuClick(): void {
    this.store.dispatch(new ViewActions.ToggleMenu(true));
  }

  /** The stand-in of the menu's trigger: the menu's chunk comes, and its own trigger opens it. */
  requestMenu(): void {
    this.menuRequested = true;
    void this.chunks.menu.load();
  }

  /** Beside the chapter count; on the narrowest screens, which have none, the list opens over the bar from More Options. */
  toggleChaptersPopup(): Promise<void> {
    return this.togglePopup('chaptersPopup', this.chapterCount ?? this.host, async () => (await this.chunks.chapters.load())?.ViewChaptersComponent);
  }

  toggleMediaPopup(): Promise<void> {
    return this.togglePopup('mediaPopup', this.mediaToggle, async () => (await this.chunks.media.load())?.ViewMediaBarComponent);
  }

  /**
   * Closes the popup when it is open, else opens it beside its control with the content of its
   * chunk; Escape closes it too, and the focus goes back to the control. Until the chunks are here the control does nothing more; a control gone meanwhile, or
   * a chunk the user gave up, opens nothing.
   */
  private async togglePopup(slot: PopupSlot, origin: ElementRef<HTMLElement> | undefined, content: () => Promise<Type<unknown> | undefined>): Promise<void> {
    const open = this[slot];
    if (open) return open.close();
    if (!origin || this.popupsOpening.has(slot)) return;
    this.popupsOpening.add(slot);
    try {
      const [popups, component] = await Promise.all([this.popups(), content()]);
      if (!popups || !component || this.destroyRef.destroyed) return;
      const popup = popups.open({ origin: origin.nativeElement, content: component, width: TOOLS_POPUP_WIDTH });
      this[slot] = popup;
      const escapeLayer = this.escapeLayers.push(() => popup.close(), origin.nativeElement);
      popup.afterClosed$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        escapeLayer.release();
        this[slot] = null;
        this.changes.markForCheck();
      });
      this.changes.markForCheck();
    } finally {
      this.popupsOpening.delete(slot);
    }
  }

  private async popups(): Promise<PopupService | null> {
    if (this.popupService) return this.popupService;
    const chunk = await this.chunks.popups.load();
    if (!chunk) return null;
    this.popupService = Injector.create({ providers: [{ provide: chunk.PopupService }], parent: this.injector }).get(chunk.PopupService);
    return this.popupService;
  }
}
