import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { combineLatest, defer, filter, firstValueFrom, map, Observable, switchMap, take, throwError, timeout } from 'rxjs';
import { SelectBookmark } from '../bookmarks/state/bookmarks-shell.actions';
import { PaintPresetFade } from '../edit/models/paint-presets';
import { ToolEnum } from '../engine/bridge/models/tool.enum';
import { Breakpoint, BreakpointState } from '../breakpoint';
import { ENVIRONMENT } from '../../environments/environment.token';
import type { PublishService } from '../publish/services/publish.service';
import { LazyChunkService } from '../shared/lazy/lazy-chunk.service';
import { ImageTypeEnum } from '../shared/models/image-type.enum';
import type { SizeModel } from '../shared/models/size.model';
import { describeError } from '../shared/utils/describe-error';
import { blobToBase64 } from '../shared/utils/blob-to-base64';
import { getUuid } from '../shared/utils/uuid';
import { ThumbnailConstants } from '../shared/utils/thumbnail-constants';
import { ContentType } from '../story/models/content-type.enum';
import { normalizeQueryIdParam, normalizeQueryTypeParam } from '../widget-config';
import { EnvironmentApplication } from '../../environments/environment';
import { ContentQuery } from './models/content-query.model';
import { ElementTranslation, readTranslation } from './models/element-translation';
import { toFileName } from './models/file-name';
import { HelpTypeEnum } from './models/help-type.enum';
import { UIDefault, withStatus } from './models/ui-default.model';
import { isShiftHeld, ViewClickEvent } from './models/view-click-event.model';
import { ViewMode } from './models/view-mode.enum';
import { ViewUIEntries, ViewUIKey, ViewUIModel } from './models/view-ui-model';
import { ViewUIStatus } from './models/view-ui-status.enum';
import { ViewWindow } from './models/view-window.enum';
import { ChapterPictureAnswer, ViewChapter, ViewChapterTransition, ViewLabel, ViewTreeNodeRef } from './ports/view-neighbour.models';
import { VIEW_ENGINE } from './ports/view-engine.port';
import { VIEW_STORY } from './ports/view-story.port';
import { ViewActions } from './state/view.actions';
import { ViewState } from './state/view.state';
import { ViewUIService } from './view-ui.service';

const { Show, Hide, Collapse } = ViewUIStatus;

/** Entries a layout reset leaves closed: they open on request only. */
const CLOSED_AFTER_RESET = new Set<string>(['search', 'tools', 'nodeInfo', 'labelInfo', 'media', 'visibilityLayers']);

const SNAPSHOT_SIZE: SizeModel = ThumbnailConstants.medium;
const SNAPSHOT_QUALITY = 0.92;
const SNAPSHOT_FILE = toFileName('snapshot', 'jpg');
/** A picture is drawn after a zero-delay timer; one that has not come by then never will. */
export const SNAPSHOT_WAIT_MS = 30_000;

type InfoKey = 'nodeInfo' | 'labelInfo';

/**
 * The facade through which the viewer's screen drives the story, the engine and the view store.
 * It reads what it needs at the moment it runs and changes state only by dispatching actions.
 */
@Injectable({ providedIn: 'root' })
export class ViewService {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly engine = inject(VIEW_ENGINE);
  private readonly story = inject(VIEW_STORY);
  private readonly viewUI = inject(ViewUIService);
  private readonly chunks = inject(LazyChunkService);
  private readonly injector = inject(Injector);
  private readonly environment = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  /**
   * A chapter change waiting for its transition. A second request meanwhile would read the
   * still-selected chapter, play the same transition again and select the same chapter twice.
   */
  private transitionPending = false;

  normalizeQueryParams(params: Readonly<Record<string, unknown>>): ContentQuery {
    const copy = { ...params };
    const query: ContentQuery = { id: normalizeQueryIdParam(copy), type: normalizeQueryTypeParam(copy) };
    const lang = Array.isArray(copy['lang']) ? copy['lang'][0] : copy['lang'];
    if (lang !== undefined && lang !== null) query.lang = String(lang);
    return query;
  }

  /** Records the story as the next one and loads it once the engine is ready and the store holds it. */
  initStory(id: string, type: string, lang?: string): void {
    this.store.dispatch(this.story.setIncomingStory(id, type, true));
    if (this.environment.application !== EnvironmentApplication.Viewer) {
      this.store.dispatch(new SelectBookmark(id, type as ContentType));
    }
    combineLatest([this.store.select(this.engine.ready), this.store.select(this.story.incomingStory)])
      .pipe(
        filter(([ready, incoming]) => ready && !!incoming?.id),
        take(1),
      )
      .subscribe(() => {
        this.store.dispatch(this.story.selectChapter());
        this.store.dispatch(this.story.loadStory(id, type, lang));
      });
  }

  nextChapter(): void {
    this.stepChapter(1);
  }

  previousChapter(): void {
    this.stepChapter(-1);
  }

  /** Plays the transition between the selected chapter and the target, then selects the target. */
  async selectChapter(chapter: ViewChapter): Promise<void> {
    if (this.transitionPending) return;
    const selectedId = this.store.selectSnapshot(this.story.selectedChapterId);
    const chapters = this.store.selectSnapshot(this.story.chapters);
    const transition = this.story.searchChapterTransitions(selectedId, chapter.id, chapters);
    if (transition) {
      this.transitionPending = true;
      try {
        await this.chapterTransition(transition);
      } finally {
        this.transitionPending = false;
      }
    }
    this.store.dispatch([this.story.reorderLoadChunks(chapter.id), this.story.selectChapter(chapter)]);
  }

  /** Starts the flight and the fade at once; finishes after the duration whether or not they have. */
  chapterTransition(transition: ViewChapterTransition): Promise<boolean> {
    const { camera, fadeColor, duration } = transition;
    if (camera) this.store.dispatch(this.engine.setCamera(camera, true, duration));
    if (fadeColor) this.store.dispatch(this.engine.fade(fadeColor, duration));
    return new Promise((resolve) => setTimeout(() => resolve(true), duration * 1000));
  }

  /** A new view graph of the whole scene and the chapter's camera, for the chapter just selected. */
  initChapter(chapter: ViewChapter): void {
    this.store.dispatch(this.engine.setGraph(this.engine.createViewGraph(new Map(), false)));
    if (chapter.camera) this.store.dispatch(this.engine.setCamera(chapter.camera.location, chapter.camera.action === 'flyTo'));
  }

  resetCamera(): void {
    const camera = this.store.selectSnapshot(this.story.selectedChapter)?.camera;
    if (camera) this.store.dispatch(this.engine.setCamera(camera.location));
  }

  resetChapter(): void {
    this.resetCamera();
    const chapterId = this.store.selectSnapshot(this.story.selectedChapterId);
    if (chapterId) this.store.dispatch(this.story.undoAll(chapterId));
    this.store.dispatch(this.engine.updateNodesChecked(false));
    this.store.dispatch(this.story.removeContextLabel());
  }

  /** A click on an object (or none) acts by the Shift key, the multi-pick mode and the active tool. */
  delegateNodeClick(node: ViewTreeNodeRef | null | undefined, event: ViewClickEvent | null | undefined): void {
    this.clearSelectedLabel();
    const shift = isShiftHeld(event);
    if (!node && !shift) return this.clearSelectedNodes();
    if (shift || this.store.selectSnapshot(ViewState.getMultiPickModeEnabled)) return this.checkNode(node);
    const byTool: Partial<Record<ToolEnum, (node: ViewTreeNodeRef) => void>> = {
      [ToolEnum.Hide]: (clicked) => this.hideNode(clicked),
      [ToolEnum.Select]: (clicked) => this.selectNode(clicked),
      [ToolEnum.Isolate]: (clicked) => this.isolateNode(clicked),
      [ToolEnum.Fade]: (clicked) => this.fadeNode(clicked),
    };
    byTool[this.store.selectSnapshot(this.engine.activeTool)]?.(node!);
  }

  /** Toggles the object's check and makes it the one selected object. */
  checkNode(node: ViewTreeNodeRef | null | undefined, checked?: boolean): void {
    if (!node) return;
    const current = checked ?? this.isChecked(node.id);
    this.store.dispatch(this.engine.updateNodesChecked(!current, [node.id]));
    this.store.dispatch(this.engine.updateNodeSelected(node.id));
  }

  selectNode(node: ViewTreeNodeRef): void {
    const wasUnchecked = !this.isChecked(node.id);
    this.store.dispatch(this.engine.updateNodesChecked(false));
    if (wasUnchecked) {
      this.store.dispatch(this.engine.updateNodesChecked(true, [node.id]));
      this.store.dispatch(this.engine.updateNodeSelected(node.id));
    }
    this.store.dispatch(this.engine.expandViewTreeNode(node));
    // Fetched ahead of need, and only where the page can show a description.
    if (this.ui().nodeInfo.enable) this.store.dispatch(this.engine.queryNodeInfo(node));
  }

  hideNode(node: ViewTreeNodeRef): void {
    this.store.dispatch(this.engine.updateNodesShown(false, [node.id]));
    this.store.dispatch(this.engine.updateNodesChecked(false));
  }

  /** Two undo steps: the first undo hides the object again, the second brings back the others. */
  isolateNode(node: ViewTreeNodeRef): void {
    this.store.dispatch(this.engine.updateNodesShown(false));
    this.store.dispatch(this.engine.updateNodesShown(true, [node.id]));
  }

  fadeNode(node: ViewTreeNodeRef): void {
    this.store.dispatch(this.engine.updateNodesPaint(PaintPresetFade.recipe, [node.id]));
  }

  clearSelectedNodes(): void {
    this.store.dispatch(this.engine.updateNodeSelected());
    this.store.dispatch(this.engine.updateNodesChecked(false));
  }

  /** Hides the checked objects; with none checked the list is empty, which hides nothing. */
  hideSelectedStructures(): void {
    this.store.dispatch(this.engine.updateNodesShown(false, [...this.store.selectSnapshot(this.engine.checkedNodeIds)]));
  }

  /** Selects the label; a label without states flies to its object when asked (one with states runs its errands). */
  selectLabel(label: ViewLabel, flyTo = false): void {
    this.store.dispatch(this.story.selectLabel(label));
    if (flyTo && label.objectId && !label.states?.length) this.store.dispatch(this.engine.flyToObject(label.objectId, true));
  }

  clearSelectedLabel(): void {
    this.store.dispatch(this.story.selectLabel());
  }

  /** The column folds to "collapse", never to "hide", so the toggle can reopen it in place. */
  toggleColumn(show?: boolean): void {
    const { column } = this.ui();
    const open = show ?? column.status !== Show;
    this.setUI({ column: withStatus(column, open ? Show : Collapse) });
  }

  /** The column follows the search except at XSmall, and on wide screens only when the search opens. */
  toggleSearch(show?: boolean): void {
    const { search, nodeInfo } = this.ui();
    const open = show ?? search.status !== Show;
    const breakpoint = this.store.selectSnapshot(BreakpointState.getBreakpoint);
    const mid = breakpoint === Breakpoint.Small || breakpoint === Breakpoint.Medium;
    const wide = breakpoint === Breakpoint.Large || breakpoint === Breakpoint.XLarge;
    if (mid || (wide && open)) this.toggleColumn(open);
    this.setUI(open ? { search: withStatus(search, Show), nodeInfo: withStatus(nodeInfo, Hide) } : { search: withStatus(search, Hide) });
  }

  toggleNodeInfo(show?: boolean): void {
    this.toggleInfoLayout('nodeInfo', show);
  }

  toggleLabelInfo(show?: boolean): void {
    this.toggleInfoLayout('labelInfo', show);
  }

  /** Shows one of node info and label info and hides the other; "collapse" counts as open. */
  toggleInfoLayout(key: InfoKey, show?: boolean): void {
    const ui = this.ui();
    const open = show ?? ui[key].status === Hide;
    const other: InfoKey = key === 'nodeInfo' ? 'labelInfo' : 'nodeInfo';
    this.setUI(open ? { [key]: withStatus(ui[key], Show), [other]: withStatus(ui[other], Hide) } : { [key]: withStatus(ui[key], Hide) });
  }

  /**
   * Every entry hidden under a covering window; otherwise shown, but for those opened on request,
   * which close unless `keepRequested` leaves them as the person left them.
   */
  resetLayout(keepRequested = false): void {
    const hidden = this.viewUI.isUIHidden();
    const ui = this.ui();
    const entries: Record<string, UIDefault> = {};
    for (const key of Object.keys(ui) as ViewUIKey[]) {
      const requested = CLOSED_AFTER_RESET.has(key);
      entries[key] = hidden ? withStatus(ui[key], Hide) : requested && keepRequested ? ui[key] : withStatus(ui[key], requested ? Hide : Show);
    }
    this.setUI(entries as ViewUIEntries);
  }

  inferDrawerMode(ui: ViewUIModel): ViewMode {
    if (ui.nodeInfo.status === Show) return ViewMode.NodeInfo;
    if (ui.labelInfo.status === Show) return ViewMode.LabelInfo;
    return ViewMode.Content;
  }

  /** How far the element is translated now, in whole pixels; undefined without a readable matrix. */
  getComputedTransform(element: Element): ElementTranslation | undefined {
    const view = element.ownerDocument.defaultView;
    return view ? readTranslation(view.getComputedStyle(element).transform) : undefined;
  }

  toggleHelp(show?: boolean, tab: HelpTypeEnum = HelpTypeEnum.Basics): void {
    this.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Help, show));
    this.store.dispatch(new ViewActions.ToggleHelpTab(tab));
  }

  /** Opening starts on the intro page. */
  toggleTutorial(show?: boolean): void {
    this.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Tutorial, show));
    if (show === true) this.store.dispatch(new ViewActions.StartTutorial(true));
  }

  /** Opening pauses the chapter animation and enables the brush; closing changes nothing else. */
  toggleAnnotate(show?: boolean): void {
    this.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Whiteboard, show));
    if (show === true) {
      this.store.dispatch(this.engine.toggleAnimation(false));
      this.store.dispatch(new ViewActions.SetWhiteboardEnabled(true));
    }
  }

  toggleInteract(show?: boolean): void {
    this.store.dispatch(new ViewActions.ToggleWindow(ViewWindow.Interact, show));
  }

  toggleLabels(show?: boolean): void {
    this.store.dispatch(this.engine.toggleLabels(show));
  }

  selectTool(tool: ToolEnum): void {
    this.store.dispatch(this.engine.setActiveTool(tool));
  }

  togglePresentation(): void {
    if (this.store.selectSnapshot(ViewState.getPresentationActive)) this.stopPresentation();
    else this.startPresentation();
  }

  startPresentation(): void {
    this.store.dispatch(new ViewActions.TogglePresentation(true));
  }

  stopPresentation(): void {
    this.store.dispatch(new ViewActions.TogglePresentation(false));
  }

  toggleAnimation(): void {
    this.store.dispatch(this.engine.toggleAnimation(!this.store.selectSnapshot(this.engine.animationPlaying)));
  }

  toggleAudio(): void {
    this.store.dispatch(this.engine.playAudio(!this.store.selectSnapshot(this.engine.audioPlaying)));
  }

  playChapterFromStart(): void {
    this.store.dispatch(this.engine.playChapterFromStart());
  }

  undo(): void {
    const chapterId = this.store.selectSnapshot(this.story.selectedChapterId);
    if (chapterId) this.store.dispatch(this.story.undo(chapterId));
  }

  redo(): void {
    const chapterId = this.store.selectSnapshot(this.story.selectedChapterId);
    if (chapterId) this.store.dispatch(this.story.redo(chapterId));
  }

  /**
   * Saves a square picture of the chapter as snapshot.jpg. Resolves true once the file is handed
   * over; a failure, or a picture that does not come within the bound, is logged and resolves false.
   */
  takeSnapshot(chapterId?: string, imageType: ImageTypeEnum | string = ImageTypeEnum.JPEG, imageQuality = SNAPSHOT_QUALITY, dimensions = SNAPSHOT_SIZE): Promise<boolean> {
    const id = chapterId ?? this.store.selectSnapshot(this.story.selectedChapterId);
    if (!id) {
      console.error('A snapshot needs a chapter, and none is selected');
      return Promise.resolve(false);
    }
    const requestToken = getUuid();
    const saved = firstValueFrom(
      this.actions$.pipe(
        ofActionDispatched(this.story.chapterPictureAnswer),
        map((answer) => answer as ChapterPictureAnswer),
        filter((answer) => answer.requestToken === requestToken),
        take(1),
        timeout({ first: SNAPSHOT_WAIT_MS, with: () => throwError(() => new Error(`The snapshot picture did not arrive within ${SNAPSHOT_WAIT_MS / 1000} s`)) }),
        switchMap((answer) => blobToBase64(answer.blob)),
        switchMap((dataUrl) => this.publishService().pipe(switchMap((publish) => publish.exportImage(dataUrl, ImageTypeEnum.JPEG, SNAPSHOT_FILE)))),
      ),
    ).catch((error: unknown) => {
      console.error(`The snapshot could not be saved: ${describeError(error)}`);
      return false;
    });
    this.store.dispatch(this.story.takeChapterPicture({ requestToken, chapterId: id, imageType, imageQuality, dimensions, crop: 'square' }));
    return saved;
  }

  /** Publishing arrives with the first snapshot: the first screen saves no file. */
  private publishService(): Observable<PublishService> {
    return defer(() => this.chunks.load('the image saver', () => import('../publish/services/publish.service'))).pipe(map((chunk) => this.injector.get(chunk.PublishService)));
  }

  /** The page's full address in a new tab that cannot reach back to this page or learn where it came from. */
  openInNewTab(): void {
    this.document.defaultView?.open(this.document.location.href, '_blank', 'noopener,noreferrer');
  }

  private stepChapter(step: 1 | -1): void {
    const index = this.store.selectSnapshot(this.story.selectedChapterIndex);
    const target = this.store.selectSnapshot(this.story.chapters)[index + step];
    if (target) void this.selectChapter(target);
  }

  private isChecked(objectId: string): boolean {
    const nodes = this.store.selectSnapshot(this.engine.nodes);
    const state = nodes instanceof Map ? nodes.get(objectId) : Object.hasOwn(nodes, objectId) ? (nodes as Record<string, { checked: boolean }>)[objectId] : undefined;
    return state?.checked ?? false;
  }

  private ui(): ViewUIModel {
    return this.store.selectSnapshot(ViewState.getUI);
  }

  private setUI(entries: ViewUIEntries): void {
    this.store.dispatch(new ViewActions.SetUI(entries));
  }
}
