import { ColorRecipeModel } from '../../../edit/models/color-recipe.model';
import { PaintPresetOriginal } from '../../../edit/models/paint-presets';
import type { NodePaint } from '../models/node-paint.model';

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** A synchronization entry gives a colour when it holds `tintColor` or `opacity`, whatever the value (also false). */
export function syncHasColorInfo(entry: Readonly<Record<string, unknown>>): boolean {
  return hasOwn(entry, 'tintColor') || hasOwn(entry, 'opacity');
}

/** The entry's five colour channels, read in engine units, as a client recipe. */
export function paintFromSync(entry: Readonly<Record<string, unknown>>): NodePaint {
  return ColorRecipeModel.fromEngine(entry);
}

/** The one Original recipe that every node without inherited colour shares. */
export function originalPaint(): NodePaint {
  return PaintPresetOriginal.recipe;
}
