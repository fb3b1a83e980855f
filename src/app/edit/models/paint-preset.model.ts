import type { ColorRecipeModel } from './color-recipe.model';

export enum PaintGroups {
  Colors = 'Colors',
  Effects = 'Effects',
}

/** The icon of each paint group's presets. */
export const PaintIcons: Readonly<Record<PaintGroups, string>> = { [PaintGroups.Colors]: '_color', [PaintGroups.Effects]: 'adjust' };

/** A named recipe offered to the user. */
export class PaintPresetModel {
  declare group?: PaintGroups;

  constructor(
    public label: string,
    public recipe: ColorRecipeModel,
    public icon = PaintIcons[PaintGroups.Colors],
    group?: PaintGroups,
  ) {
    if (group !== undefined) this.group = group;
  }
}
