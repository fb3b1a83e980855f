/*
 * Builds the frozen settings map, one entry for each layout key. Plain entries take a status and
 * an enable flag; the drawer, loader, logo and media entries are built without arguments, so they
 * start hidden but enabled. The freeze is shallow and the fields are readonly, so a change goes
 * into a copy such as `withStatus` returns.
 */
import { DrawerUI, LoaderUI, LogoUI, MediaUI, UIDefault } from './ui-default.model';
import { ViewUIModel } from './view-ui-model';
import { ViewUIStatus } from './view-ui-status.enum';

/**
 * Each row below reads status first, enable second: `(Hide, false)` is hidden and stays off even
 * if its status later becomes Show.
 */
const { Hide, Show } = ViewUIStatus;

/**
 * The layout at start and the defaults that the configuration layering falls back on for every
 * switch no layer sets. The special entries keep their kind's defaults.
 */
export const initialUI: Readonly<ViewUIModel> = Object.freeze({
  audio: new UIDefault(Hide, true),
  camera: new UIDefault(Show, true),
  chapterList: new UIDefault(Show, false),
  column: new UIDefault(Hide, true),
  description: new UIDefault(Hide, true),
  drawer: new DrawerUI(),
  fullscreen: new UIDefault(Hide, true),
  help: new UIDefault(Hide, true),
  labelInfo: new UIDefault(Hide, true),
  labelList: new UIDefault(Show, false),
  loader: new LoaderUI(),
  logo: new LogoUI(),
  media: new MediaUI(),
  menu: new UIDefault(Hide, true),
  nodeInfo: new UIDefault(Hide, false),
  pagination: new UIDefault(Hide, true),
  presenter: new UIDefault(Hide, false),
  reset: new UIDefault(Hide, true),
  search: new UIDefault(Hide, true),
  titleOnly: new UIDefault(Hide, true),
  toolbar: new UIDefault(Hide, true),
  tools: new UIDefault(Hide, true),
  anatomyLabels: new UIDefault(Hide, true),
  tutorial: new UIDefault(Hide, false),
  internetExplorerWarning: new UIDefault(Hide, true),
  legend: new UIDefault(Hide, true),
  whiteboard: new UIDefault(Hide, true),
  visibilityLayers: new UIDefault(Hide, true),
  contextActions: new UIDefault(Hide, true),
});
