import { Injectable } from '@angular/core';
import { Action, Selector, State, type StateContext } from '@ngxs/store';
import type { ColorRecipeModel } from '../../models/color-recipe.model';
import { PaintBrushMode } from '../../models/paint-brush-mode.enum';
import { PaintPresetRed } from '../../models/paint-presets';
import { EditPaintActions } from './edit-paint.actions';

export interface EditPaintStateModel {
  /** What painting applies; null once cleared. */
  colorRecipe: ColorRecipeModel | null;
  brushMode: PaintBrushMode;
}

/** The red preset's own recipe, shared rather than copied: the preset is frozen, so nothing can change it. */
const defaults = (): EditPaintStateModel => ({ colorRecipe: PaintPresetRed.recipe, brushMode: PaintBrushMode.Modify });

/** The paint tool of the edit page: the recipe it applies and how it treats an object's colour. */
@State<EditPaintStateModel>({ name: 'editPaint', defaults: defaults() })
@Injectable()
export class EditPaintState {
  @Selector()
  static getColorRecipe(state: EditPaintStateModel): ColorRecipeModel | null {
    return state.colorRecipe;
  }

  @Selector()
  static getPaintBrushMode(state: EditPaintStateModel): PaintBrushMode {
    return state.brushMode;
  }

  @Action(EditPaintActions.SetColorRecipe)
  setColorRecipe(ctx: StateContext<EditPaintStateModel>, { colorRecipe }: EditPaintActions.SetColorRecipe): void {
    ctx.patchState({ colorRecipe });
  }

  @Action(EditPaintActions.SetPaintBrushMode)
  setBrushMode(ctx: StateContext<EditPaintStateModel>, { brushMode }: EditPaintActions.SetPaintBrushMode): void {
    ctx.patchState({ brushMode });
  }

  @Action(EditPaintActions.ClearColorRecipe)
  clearColorRecipe(ctx: StateContext<EditPaintStateModel>): void {
    ctx.patchState({ colorRecipe: null });
  }

  @Action(EditPaintActions.ResetPaint)
  resetPaint(ctx: StateContext<EditPaintStateModel>): void {
    ctx.setState(defaults());
  }
}
