import type { ColorRecipeModel } from '../../../edit/models/color-recipe.model';

/** A node's paint: a colour recipe in client units. */
export type NodePaint = ColorRecipeModel;
