/*
 * The messages that change the paint store: two carry their value in a readonly field, two carry
 * none. NGXS finds an action's handler by its static `type` text, so these texts must stay
 * distinct.
 */
import type { ColorRecipeModel } from '../../models/color-recipe.model';
import type { PaintBrushMode } from '../../models/paint-brush-mode.enum';

export namespace EditPaintActions {
  /** The recipe is kept as given, not copied. */
  export class SetColorRecipe {
    static readonly type = '[Edit Paint] Set Color Recipe';
    constructor(public readonly colorRecipe: ColorRecipeModel) {}
  }

  export class SetPaintBrushMode {
    static readonly type = '[Edit Paint] Set Paint Brush Mode';
    constructor(public readonly brushMode: PaintBrushMode) {}
  }

  /** No recipe; the brush mode stays. */
  export class ClearColorRecipe {
    static readonly type = '[Edit Paint] Clear Color Recipe';
  }

  // Unlike ClearColorRecipe, this brings back the default recipe and brush mode together.
  export class ResetPaint {
    static readonly type = '[Edit Paint] Reset Paint';
  }
}
