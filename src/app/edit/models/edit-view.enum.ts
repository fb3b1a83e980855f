/** The editor's views, in their cyclic order. */
export enum EditViewEnum {
  Chapter = 'chapter',
  Label = 'label',
  Paint = 'paint',
  Position = 'position',
}

const viewCycle: readonly EditViewEnum[] = [EditViewEnum.Chapter, EditViewEnum.Label, EditViewEnum.Paint, EditViewEnum.Position];

/** The view after the current one; after the last, and from an unknown view, the first. */
export function nextEditView(current: string): EditViewEnum {
  const index = viewCycle.indexOf(current as EditViewEnum);
  return index < 0 ? EditViewEnum.Chapter : viewCycle[(index + 1) % viewCycle.length];
}

/** The view before the current one; before the first, and from an unknown view, the last. */
export function previousEditView(current: string): EditViewEnum {
  const index = viewCycle.indexOf(current as EditViewEnum);
  return index < 0 ? EditViewEnum.Position : viewCycle[(index + viewCycle.length - 1) % viewCycle.length];
}
