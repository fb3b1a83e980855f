/*
 * Keeps the viewer's screen settings in one NGXS slice and holds the handlers that change them.
 * Readers go through the static selectors, and writers dispatch a `ViewActions` action whose
 * handler patches the slice. `patchState` merges at the top level only, so handlers for the nested
 * groups (`ui`, `tutorial`, `whiteboard`) spread the current group into a new object first.
 * Tutorial paging and window toggling work out a target and dispatch a narrower action, which
 * keeps the write in one handler. The fullscreen flag is the exception: it follows events from the
 * injected fullscreen port, not an action.
 */
import { inject, Injectable } from '@angular/core';
import { Action, createSelector, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { HelpTypeEnum } from '../models/help-type.enum';
import { initialUI } from '../models/initial-ui';
import { InteractTypeEnum } from '../models/interact-type.enum';
import { ViewInputModeEnum } from '../models/view-input-mode.enum';
import { ViewLayout, ViewLayoutValue } from '../models/view-layout.enum';
import { ViewUIModel } from '../models/view-ui-model';
import { ViewWindow } from '../models/view-window.enum';
import { TreeSearchDisplayList, TreeSearchDisplayModeValue } from '../ports/tree-search-display-mode';
import { DefaultAnnotateColorPreset, DefaultAnnotateSizePreset } from '../../edit/models/whiteboard-presets';
import { ViewActions } from './view.actions';
import { VIEW_FULLSCREEN } from './view-fullscreen.token';
import { ViewStateModel, ViewTutorialModel } from './view-state.model';

type Ctx = StateContext<ViewStateModel>;

/**
 * `ui` and `initialUI` start as the same object, which holds up because `setUI` builds a new map
 * and leaves the old one untouched. The loader window is open from the start, and the device
 * capabilities stay false until their actions report otherwise.
 */
const viewDefaults: ViewStateModel = {
  ui: initialUI,
  // The widget master page replaces it with the configured layout before anything reads it.
  initialUI,
  labelsBreakpoint: undefined,
  inputEnabled: true,
  fullscreenActive: false,
  presentationActive: false,
  drawerCoversContent: false,
  showNodeInfo: false,
  interactType: InteractTypeEnum.Button,
  layout: ViewLayout.Default,
  inputMode: ViewInputModeEnum.Mouse,
  help: { tab: HelpTypeEnum.Basics },
  tutorial: { pageIndex: 0, pageSize: 0 },
  whiteboard: { enabled: false, brushSize: DefaultAnnotateSizePreset.size, brushColor: DefaultAnnotateColorPreset.color },
  canTouch: false,
  canHover: false,
  canFullscreen: false,
  multiPickModeEnabled: false,
  searchDisplayMode: TreeSearchDisplayList,
  usePrintImage: false,
  openWindows: [ViewWindow.Loader],
  menuOpen: false,
};

/** The viewer screen: layout map, open windows, tutorial paging, whiteboard brush and device capabilities. */
@State<ViewStateModel>({ name: 'view', defaults: viewDefaults })
@Injectable()
export class ViewState implements NgxsOnInit {
  private readonly fullscreen = inject(VIEW_FULLSCREEN);

  @Selector() static getUI(state: ViewStateModel): ViewUIModel {
    return state.ui;
  }
  @Selector() static getInitialUI(state: ViewStateModel): ViewUIModel {
    return state.initialUI;
  }
  @Selector() static getLabelsBreakpoint(state: ViewStateModel): number | undefined {
    return state.labelsBreakpoint;
  }
  @Selector() static getInputEnabled(state: ViewStateModel): boolean {
    return state.inputEnabled;
  }
  @Selector() static getFullscreenActive(state: ViewStateModel): boolean {
    return state.fullscreenActive;
  }
  @Selector() static getPresentationActive(state: ViewStateModel): boolean {
    return state.presentationActive;
  }
  @Selector() static getDrawerCoversContent(state: ViewStateModel): boolean {
    return state.drawerCoversContent;
  }
  @Selector() static getShowNodeInfo(state: ViewStateModel): boolean {
    return state.showNodeInfo;
  }
  @Selector() static getInteractType(state: ViewStateModel): InteractTypeEnum {
    return state.interactType;
  }
  @Selector() static getLayout(state: ViewStateModel): ViewLayoutValue {
    return state.layout;
  }
  @Selector() static getInputMode(state: ViewStateModel): ViewInputModeEnum {
    return state.inputMode;
  }
  @Selector() static getShowHelpTab(state: ViewStateModel): HelpTypeEnum {
    return state.help.tab;
  }
  /**
   * `setTutorial` and `startTutorial` build a new object each time, so subscribers are told even
   * when the page index stays the same, as on a further "next" at the last page.
   */
  @Selector() static getTutorial(state: ViewStateModel): ViewTutorialModel {
    return state.tutorial;
  }
  /**
   * This and the two brush selectors each return a single field, so a subscriber to one is not
   * told when only another whiteboard field changes.
   */
  @Selector() static getWhiteboardEnabled(state: ViewStateModel): boolean {
    return state.whiteboard.enabled;
  }
  @Selector() static getWhiteboardBrushSize(state: ViewStateModel): number {
    return state.whiteboard.brushSize;
  }
  @Selector() static getWhiteboardBrushColor(state: ViewStateModel): string {
    return state.whiteboard.brushColor;
  }
  @Selector() static getCanTouch(state: ViewStateModel): boolean {
    return state.canTouch;
  }
  @Selector() static getCanHover(state: ViewStateModel): boolean {
    return state.canHover;
  }
  @Selector() static getCanFullscreen(state: ViewStateModel): boolean {
    return state.canFullscreen;
  }
  @Selector() static getMultiPickModeEnabled(state: ViewStateModel): boolean {
    return state.multiPickModeEnabled;
  }
  @Selector() static getSearchDisplayMode(state: ViewStateModel): TreeSearchDisplayModeValue {
    return state.searchDisplayMode;
  }
  @Selector() static getUsePrintImage(state: ViewStateModel): boolean {
    return state.usePrintImage;
  }
  @Selector() static getMenuOpen(state: ViewStateModel): boolean {
    return state.menuOpen;
  }

  /** The window shown: the lowest-numbered open one; the stored order is left as it is. */
  @Selector() static getOpenWindow(state: ViewStateModel): ViewWindow | null {
    // The length check is needed because `Math.min()` without arguments gives Infinity, not null.
    return state.openWindows.length ? Math.min(...state.openWindows) : null;
  }

  /**
   * Builds a new selector on each call, and the memoised result belongs to that selector. Keep the
   * returned selector and reuse it instead of calling this on every read.
   */
  static shouldWindowOpen(window: ViewWindow) {
    return createSelector([ViewState], (state: ViewStateModel) => state.openWindows.includes(window));
  }

  /**
   * The flag is read back from the port at each change instead of being taken from the event.
   * Nothing is read at start-up, so the default false stands until the first change.
   */
  ngxsOnInit(ctx: Ctx): void {
    // Lives as long as the page, as the store does.
    this.fullscreen.onFullscreenChange().subscribe(() => ctx.patchState({ fullscreenActive: this.fullscreen.isFullscreen() }));
  }

  @Action(ViewActions.SetCanHover) setCanHover(ctx: Ctx, { canHover }: ViewActions.SetCanHover): void {
    ctx.patchState({ canHover });
  }

  @Action(ViewActions.SetCanTouch) setCanTouch(ctx: Ctx, { canTouch }: ViewActions.SetCanTouch): void {
    ctx.patchState({ canTouch });
  }

  @Action(ViewActions.SetCanFullscreen) setCanFullscreen(ctx: Ctx, { canFullscreen }: ViewActions.SetCanFullscreen): void {
    ctx.patchState({ canFullscreen });
  }

  /** Always a new map, so every reader redraws after each call, changed or not. */
  @Action(ViewActions.SetUI) setUI(ctx: Ctx, { ui }: ViewActions.SetUI): void {
    // The merge is by key and one level deep: an entry that is passed replaces the stored one
    // whole, and keys left out stay. Unlike `setTutorial`, a key passed as undefined does
    // overwrite.
    ctx.patchState({ ui: { ...ctx.getState().ui, ...ui } });
  }

  /**
   * Stores the starting layout only. The map on screen, `ui`, changes only through `setUI`.
   */
  @Action(ViewActions.SetInitialUI) setInitialUI(ctx: Ctx, { ui }: ViewActions.SetInitialUI): void {
    ctx.patchState({ initialUI: ui });
  }

  @Action(ViewActions.SetInputEnabled) setInputEnabled(ctx: Ctx, { enabled }: ViewActions.SetInputEnabled): void {
    ctx.patchState({ inputEnabled: enabled });
  }

  @Action(ViewActions.SetSearchDisplayMode) setSearchDisplayMode(ctx: Ctx, { mode }: ViewActions.SetSearchDisplayMode): void {
    ctx.patchState({ searchDisplayMode: mode });
  }

  /**
   * Takes the wanted value and does not flip the stored one, so repeating the action changes
   * nothing. `toggleNodeInfo` and `toggleMenu` work the same way.
   */
  @Action(ViewActions.TogglePresentation) togglePresentation(ctx: Ctx, { active }: ViewActions.TogglePresentation): void {
    ctx.patchState({ presentationActive: active });
  }

  @Action(ViewActions.SetInteractType) setInteractType(ctx: Ctx, { interactType }: ViewActions.SetInteractType): void {
    ctx.patchState({ interactType });
  }

  @Action(ViewActions.SetLayout) setLayout(ctx: Ctx, { layout }: ViewActions.SetLayout): void {
    ctx.patchState({ layout });
  }

  @Action(ViewActions.ToggleHelpTab) toggleHelpTab(ctx: Ctx, { tab }: ViewActions.ToggleHelpTab): void {
    // Without a tab the help goes back to Basics. `??` replaces just null and undefined, so an
    // enum member with the value 0 would be kept.
    ctx.patchState({ help: { tab: tab ?? HelpTypeEnum.Basics } });
  }

  @Action(ViewActions.SetInputMode) setInputMode(ctx: Ctx, { inputMode }: ViewActions.SetInputMode): void {
    ctx.patchState({ inputMode });
  }

  @Action(ViewActions.SetTutorial) setTutorial(ctx: Ctx, { tutorial }: ViewActions.SetTutorial): void {
    // Undefined fields are dropped before the spread, because spreading them would wipe the stored
    // page index or page size.
    ctx.patchState({ tutorial: { ...ctx.getState().tutorial, ...definedFields(tutorial) } });
  }

  @Action(ViewActions.StartTutorial) startTutorial(ctx: Ctx, { intro }: ViewActions.StartTutorial): void {
    // Page -1 stands for the intro before the first page. The stored page size is kept, so it can
    // be set before or after the start.
    ctx.patchState({ tutorial: { ...ctx.getState().tutorial, pageIndex: intro ? -1 : 0 } });
  }

  @Action(ViewActions.TutorialNext) tutorialNext(ctx: Ctx) {
    const { pageIndex, pageSize } = ctx.getState().tutorial;
    // Stops at the last page: with `pageSize` 5, index 3 goes to 4 and 4 stays 4. From the intro,
    // -1 goes to 0. The page size has to be set before paging starts, since the limit comes from
    // it.
    return ctx.dispatch(new ViewActions.SetTutorial({ pageIndex: Math.min(pageIndex + 1, pageSize - 1) }));
  }

  @Action(ViewActions.TutorialPrevious) tutorialPrevious(ctx: Ctx) {
    const { pageIndex } = ctx.getState().tutorial;
    // Stops at 0, so going back never returns to the intro at -1.
    return ctx.dispatch(new ViewActions.SetTutorial({ pageIndex: Math.max(pageIndex - 1, 0) }));
  }

  @Action(ViewActions.ToggleNodeInfo) toggleNodeInfo(ctx: Ctx, { show }: ViewActions.ToggleNodeInfo): void {
    ctx.patchState({ showNodeInfo: show });
  }

  @Action(ViewActions.SetMultiPickModeEnabled) setMultiPickModeEnabled(ctx: Ctx, { enabled }: ViewActions.SetMultiPickModeEnabled): void {
    ctx.patchState({ multiPickModeEnabled: enabled });
  }

  @Action(ViewActions.SetLabelBreakpoint) setLabelBreakpoint(ctx: Ctx, { labelsBreakpoint }: ViewActions.SetLabelBreakpoint): void {
    ctx.patchState({ labelsBreakpoint });
  }

  @Action(ViewActions.SetUsePrintImage) setUsePrintImage(ctx: Ctx, { usePrintImage }: ViewActions.SetUsePrintImage): void {
    ctx.patchState({ usePrintImage });
  }

  @Action(ViewActions.SetWindows) setWindows(ctx: Ctx, { windows }: ViewActions.SetWindows): void {
    // Replaces the whole list as given, without removing duplicates.
    ctx.patchState({ openWindows: windows });
  }

  @Action(ViewActions.OpenWindow) openWindow(ctx: Ctx, { window }: ViewActions.OpenWindow): void {
    const { openWindows } = ctx.getState();
    // New windows go to the front. A window already open keeps its place and the state is not
    // patched, so opening twice adds no second entry.
    if (!openWindows.includes(window)) ctx.patchState({ openWindows: [window, ...openWindows] });
  }

  @Action(ViewActions.CloseWindow) closeWindow(ctx: Ctx, { window }: ViewActions.CloseWindow): void {
    const { openWindows } = ctx.getState();
    // Without a window the front entry goes, which is the latest one added by `openWindow`: from
    // [A, Loader] it leaves [Loader]. With a window, every entry equal to it is removed, and
    // closing one that is not open leaves the same entries. An empty list stays empty in both
    // cases.
    ctx.patchState({ openWindows: window === undefined ? openWindows.slice(1) : openWindows.filter((open) => open !== window) });
  }

  @Action(ViewActions.ToggleWindow) toggleWindow(ctx: Ctx, { window, show }: ViewActions.ToggleWindow) {
    // An explicit `show`, false included, decides; only a missing one flips the current state.
    // `openWindow` then ignores a window that is already open.
    const open = show ?? !ctx.getState().openWindows.includes(window);
    // Returning the inner dispatch makes NGXS finish the toggle only after the open or close has
    // finished.
    return ctx.dispatch(open ? new ViewActions.OpenWindow(window) : new ViewActions.CloseWindow(window));
  }

  @Action(ViewActions.ToggleMenu) toggleMenu(ctx: Ctx, { open }: ViewActions.ToggleMenu): void {
    ctx.patchState({ menuOpen: open });
  }

  @Action(ViewActions.SetWhiteboardEnabled) setWhiteboardEnabled(ctx: Ctx, { enabled }: ViewActions.SetWhiteboardEnabled): void {
    // The brush size and colour are carried over, so switching the whiteboard off and on keeps the
    // chosen brush.
    ctx.patchState({ whiteboard: { ...ctx.getState().whiteboard, enabled } });
  }

  @Action(ViewActions.SetWhiteboardBrushSize) setWhiteboardBrushSize(ctx: Ctx, { brushSize }: ViewActions.SetWhiteboardBrushSize): void {
    ctx.patchState({ whiteboard: { ...ctx.getState().whiteboard, brushSize } });
  }

  @Action(ViewActions.SetWhiteboardBrushColor) setWhiteboardBrushColor(ctx: Ctx, { brushColor }: ViewActions.SetWhiteboardBrushColor): void {
    ctx.patchState({ whiteboard: { ...ctx.getState().whiteboard, brushColor } });
  }
}

/** "Either or both" fields: a field passed as undefined keeps the stored value. */
function definedFields(tutorial: Partial<ViewTutorialModel>): Partial<ViewTutorialModel> {
  // Only undefined is filtered out, so 0 and -1 remain valid page indexes. For example, {
  // pageIndex: undefined, pageSize: 5 } becomes { pageSize: 5 }, and the stored index survives the
  // merge.
  return Object.fromEntries(Object.entries(tutorial).filter(([, value]) => value !== undefined));
}
