/*
 * Runs the paint state alone in a real NGXS store, with a new store for each test, and checks its
 * defaults, its handling of a given recipe, and the difference between clearing and resetting.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { ColorRecipeModel } from '../../models/color-recipe.model';
import { PaintBrushMode } from '../../models/paint-brush-mode.enum';
import { PaintPresetRed } from '../../models/paint-presets';
import { EditPaintActions } from './edit-paint.actions';
import { EditPaintState } from './edit-paint.state';

describe('EditPaintState', () => {
  let store: Store;
  // Functions rather than values, so each call reads the store as it is after the latest dispatch.
  const recipe = () => store.selectSnapshot(EditPaintState.getColorRecipe);
  const brushMode = () => store.selectSnapshot(EditPaintState.getPaintBrushMode);

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([EditPaintState], { developmentMode: true })] });
    store = TestBed.inject(Store);
  });

  it("starts with the red preset's own recipe and the Modify brush", () => {
    // Identity matters here: the state holds the preset's own object, so an equal copy would fail.
    expect(recipe()).toBe(PaintPresetRed.recipe);
    expect(recipe()).toEqual(expect.objectContaining({ tintColor: [1, 0, 0], saturation: false, contrast: false, brightness: false, opacity: false }));
    expect(brushMode()).toBe(PaintBrushMode.Modify);
  });

  it('keeps the given recipe itself', () => {
    const green = new ColorRecipeModel({ tintColor: [0, 1, 0] });
    store.dispatch(new EditPaintActions.SetColorRecipe(green));
    expect(recipe()).toBe(green);
  });

  it('clears the recipe but keeps the brush, until a reset brings back both defaults', () => {
    // The array is dispatched as one call. Clearing patches only the recipe, which is why the
    // brush stays at Replace and not at its default Modify.
    store.dispatch([new EditPaintActions.SetPaintBrushMode(PaintBrushMode.Replace), new EditPaintActions.ClearColorRecipe()]);
    expect(recipe()).toBeNull();
    expect(brushMode()).toBe(PaintBrushMode.Replace);

    store.dispatch(new EditPaintActions.ResetPaint());

    expect(recipe()).toBe(PaintPresetRed.recipe);
    expect(brushMode()).toBe(PaintBrushMode.Modify);
  });
});
