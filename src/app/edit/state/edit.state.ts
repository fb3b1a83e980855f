import { inject, Injectable } from '@angular/core';
import { Action, type NgxsOnInit, Selector, State, type StateContext } from '@ngxs/store';
import { EnvironmentApplication } from '../../../environments/environment';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { StorageItemEnum } from '../../shared/services/storage-keys';
import { StorageService } from '../../shared/services/storage.service';
import { CanvasSizeOriginal, type CanvasSizeModel } from '../models/canvas-size.model';
import { nextEditView, previousEditView, type EditViewEnum } from '../models/edit-view.enum';
import { EditPaintActions } from './paint/edit-paint.actions';
import { EditActions } from './edit.actions';
import { SignedOut } from '../../auth/state/signed-out.action';

export interface EditStateModel {
  /** None until a view is chosen. */
  view: EditViewEnum | null;
  showColumns: boolean;
  showLeftColumn: boolean;
  showRightColumn: boolean;
  showHeader: boolean;
  showFooter: boolean;
  /** Held for the edit page's screens; no action changes it. */
  record: unknown;
  /** The object tree shows a layer field in each row. */
  layerOrderMode: boolean;
  /** The object tree shows each object's short id above its name. */
  showTreeNodeIds: boolean;
  canvasSize: CanvasSizeModel;
  /** Held for the edit page's screens; no action changes it. */
  canvasSettings: unknown;
  autoCapture: boolean;
}

const defaults = (): EditStateModel => ({
  view: null,
  showColumns: true,
  showLeftColumn: true,
  showRightColumn: true,
  showHeader: true,
  showFooter: true,
  record: null,
  layerOrderMode: false,
  showTreeNodeIds: false,
  canvasSize: CanvasSizeOriginal,
  canvasSettings: null,
  autoCapture: false,
});

type RegionFlag = 'showLeftColumn' | 'showRightColumn' | 'showHeader' | 'showFooter';

const REGION_FLAGS: ReadonlyMap<string, RegionFlag> = new Map([
  ['left', 'showLeftColumn'],
  ['right', 'showRightColumn'],
  ['header', 'showHeader'],
  ['footer', 'showFooter'],
]);

type Ctx = StateContext<EditStateModel>;

/**
 * The edit page's settings: its view, its regions, the object tree's flags, the canvas size and
 * the auto-capture switch. Only the switch outlives the page, and only in the scene editor.
 */
@State<EditStateModel>({ name: 'edit', defaults: defaults() })
@Injectable()
export class EditState implements NgxsOnInit {
  private readonly environment = inject(ENVIRONMENT);
  private readonly storage = inject(StorageService);

  @Selector()
  static getView(state: EditStateModel): EditViewEnum | null {
    return state.view;
  }

  @Selector()
  static getShowColumns(state: EditStateModel): boolean {
    return state.showColumns;
  }

  @Selector()
  static getShowLeftColumn(state: EditStateModel): boolean {
    return state.showLeftColumn;
  }

  @Selector()
  static getShowRightColumn(state: EditStateModel): boolean {
    return state.showRightColumn;
  }

  @Selector()
  static getShowHeader(state: EditStateModel): boolean {
    return state.showHeader;
  }

  @Selector()
  static getShowFooter(state: EditStateModel): boolean {
    return state.showFooter;
  }

  @Selector()
  static getRecord(state: EditStateModel): unknown {
    return state.record;
  }

  @Selector()
  static getLayerOrderMode(state: EditStateModel): boolean {
    return state.layerOrderMode;
  }

  @Selector()
  static getShowTreeNodeIds(state: EditStateModel): boolean {
    return state.showTreeNodeIds;
  }

  @Selector()
  static getCanvasSize(state: EditStateModel): CanvasSizeModel {
    return state.canvasSize;
  }

  @Selector()
  static getCanvasSettings(state: EditStateModel): unknown {
    return state.canvasSettings;
  }

  @Selector()
  static getAutoCapture(state: EditStateModel): boolean {
    return state.autoCapture;
  }

  /** The stored switch is read one turn after the store starts. */
  ngxsOnInit(ctx: Ctx): void {
    setTimeout(() => this.initAutoCapture(ctx), 0);
  }

  @Action(EditActions.SetView)
  setView(ctx: Ctx, { view }: EditActions.SetView): void {
    ctx.patchState({ view });
  }

  @Action(EditActions.NextView)
  nextView(ctx: Ctx): void {
    ctx.patchState({ view: nextEditView(ctx.getState().view ?? '') });
  }

  @Action(EditActions.PreviousView)
  previousView(ctx: Ctx): void {
    ctx.patchState({ view: previousEditView(ctx.getState().view ?? '') });
  }

  @Action(EditActions.ShowColumns)
  showColumns(ctx: Ctx, { show }: EditActions.ShowColumns): void {
    ctx.patchState({ showColumns: show });
  }

  @Action(EditActions.ShowColumn)
  showColumn(ctx: Ctx, { column, show }: EditActions.ShowColumn): void {
    const flag = REGION_FLAGS.get(column);
    if (flag) ctx.patchState({ [flag]: show });
  }

  @Action(SignedOut)
  signedOut(ctx: Ctx): void {
    ctx.dispatch(new EditActions.ResetEditPage());
  }

  @Action(EditActions.ResetEditPage)
  resetEditPage(ctx: Ctx) {
    ctx.setState(defaults());
    return ctx.dispatch(new EditPaintActions.ResetPaint());
  }

  @Action(EditActions.SetLayerOrderMode)
  SetLayerOrderMode(ctx: Ctx, { layerOrderMode }: EditActions.SetLayerOrderMode): void {
    ctx.patchState({ layerOrderMode });
  }

  @Action(EditActions.ShowTreeNodeIds)
  ShowTreeNodeIds(ctx: Ctx, { show }: EditActions.ShowTreeNodeIds): void {
    ctx.patchState({ showTreeNodeIds: show ?? !ctx.getState().showTreeNodeIds });
  }

  @Action(EditActions.SetCanvasSize)
  setCanvasSize(ctx: Ctx, { size }: EditActions.SetCanvasSize): void {
    ctx.patchState({ canvasSize: size });
  }

  /** A refused write is logged by the storage and leaves the switch set for this page. */
  @Action(EditActions.AutoCapture)
  autoCapture(ctx: Ctx, { enable }: EditActions.AutoCapture): void {
    ctx.patchState({ autoCapture: enable });
    if (this.isSceneEditor()) this.storage.setLocalItem(StorageItemEnum.AutoCapture, enable);
  }

  /** Only a stored JSON boolean counts; anything else (unreadable text reads as null) keeps the default. */
  private initAutoCapture(ctx: Ctx): void {
    if (!this.isSceneEditor()) return;
    const stored = this.storage.getLocalJSON(StorageItemEnum.AutoCapture);
    if (typeof stored === 'boolean') ctx.patchState({ autoCapture: stored });
  }

  private isSceneEditor(): boolean {
    return this.environment.application === EnvironmentApplication.Tavlo;
  }
}
