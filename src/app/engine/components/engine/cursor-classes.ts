import { ToolEnum } from '../../bridge/models/tool.enum';

/** The container's cursor class names; `Default` is empty, so the style sheet's cursor applies. */
export enum CursorClasses {
  Default = '',
  Hide = 'engine--cursor-hide',
  Label = 'engine--cursor-label',
  Paint = 'engine--cursor-paint',
  Crosshair = 'engine--cursor-crosshair',
}

const CLASS_BY_TOOL: ReadonlyMap<ToolEnum, CursorClasses> = new Map([
  [ToolEnum.Hide, CursorClasses.Hide],
  [ToolEnum.Label, CursorClasses.Label],
  [ToolEnum.Paint, CursorClasses.Paint],
  [ToolEnum.Isolate, CursorClasses.Crosshair],
  [ToolEnum.Fade, CursorClasses.Crosshair],
]);

/** Removes every cursor class and adds the tool's; returns the class now shown. */
export function applyCursorClass(classes: DOMTokenList, tool: ToolEnum): CursorClasses {
  for (const name of Object.values(CursorClasses)) if (name) classes.remove(name);
  const cursor = CLASS_BY_TOOL.get(tool) ?? CursorClasses.Default;
  if (cursor) classes.add(cursor);
  return cursor;
}
