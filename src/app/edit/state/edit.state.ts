import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { EditActions } from './edit.actions';

export interface EditStateModel {
  /** The object tree shows a layer field in each row. */
  layerOrderMode: boolean;
  /** The object tree shows each object's short id above its name. */
  showTreeNodeIds: boolean;
}

/** The editor's settings; both tree flags start off, as nothing in the viewer sets them. */
@State<EditStateModel>({ name: 'edit', defaults: { layerOrderMode: false, showTreeNodeIds: false } })
@Injectable()
export class EditState {
  @Selector()
  static getLayerOrderMode(state: EditStateModel): boolean {
    return state.layerOrderMode;
  }

  @Selector()
  static getShowTreeNodeIds(state: EditStateModel): boolean {
    return state.showTreeNodeIds;
  }

  @Action(EditActions.SetLayerOrderMode)
  setLayerOrderMode(ctx: StateContext<EditStateModel>, { layerOrderMode }: EditActions.SetLayerOrderMode): void {
    ctx.patchState({ layerOrderMode });
  }

  @Action(EditActions.ShowTreeNodeIds)
  showTreeNodeIds(ctx: StateContext<EditStateModel>, { show }: EditActions.ShowTreeNodeIds): void {
    ctx.patchState({ showTreeNodeIds: show ?? !ctx.getState().showTreeNodeIds });
  }
}
