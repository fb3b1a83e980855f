import { DrawerUI, LoaderUI, LogoUI, MediaUI, UIDefault } from './ui-default.model';

/** The UI layout map: one setting per layout key. A value: change a copy and store it with `SetUI`. */
export interface ViewUIModel {
  audio: UIDefault;
  camera: UIDefault;
  chapterList: UIDefault;
  column: UIDefault;
  description: UIDefault;
  drawer: DrawerUI;
  fullscreen: UIDefault;
  help: UIDefault;
  labelInfo: UIDefault;
  labelList: UIDefault;
  loader: LoaderUI;
  logo: LogoUI;
  media: MediaUI;
  menu: UIDefault;
  nodeInfo: UIDefault;
  pagination: UIDefault;
  presenter: UIDefault;
  reset: UIDefault;
  search: UIDefault;
  titleOnly: UIDefault;
  toolbar: UIDefault;
  tools: UIDefault;
  anatomyLabels: UIDefault;
  tutorial: UIDefault;
  internetExplorerWarning: UIDefault;
  legend: UIDefault;
  whiteboard: UIDefault;
  visibilityLayers: UIDefault;
  contextActions: UIDefault;
}

export type ViewUIKey = keyof ViewUIModel;

/** Some or all entries of a layout map, as `SetUI` merges them. */
export type ViewUIEntries = Partial<ViewUIModel>;

/** The entry under a key, or undefined; inherited names ("constructor") are not entries. */
export function getUIEntry(ui: ViewUIEntries, key: string): UIDefault | undefined {
  return Object.hasOwn(ui, key) ? (ui as Record<string, UIDefault>)[key] : undefined;
}
