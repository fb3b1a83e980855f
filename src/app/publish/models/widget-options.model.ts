import { ViewLoaderEnum } from '../../view/models/view-loader.enum';

/** The background colours of a widget: red, green, blue (0 to 255) and optionally alpha; null leaves the widget's own. */
export interface WidgetBackgroundOptions {
  colors: readonly (number | string)[] | null;
}

/** The loading interaction the widget asks for before it starts; at most one is written into a URL. */
export interface WidgetInitialOptions {
  button: boolean;
  handHint: boolean;
  play: boolean;
}

/** How the widget treats the page's scroll wheel: `alert` not captured with a message, `overlay` not captured. */
export interface WidgetDisableScrollOptions {
  alert: boolean;
  overlay: boolean;
}

/**
 * The display settings of a published widget; a fresh record is the default display. The field
 * order is the order in which merging visits the fields and in which they are stored as JSON.
 */
export class WidgetOptions {
  background: WidgetBackgroundOptions | null = { colors: null };
  uiAnnotations = false;
  uiAudio = false;
  uiInfo = true;
  uiFullscreen = true;
  uiScrubber = false;
  uiHelp = true;
  uiKx = '';
  /** Degrees per second of the idle rotation until the first interaction; null: none. */
  loadRotate: number | null = null;
  initial: WidgetInitialOptions = { button: false, handHint: false, play: false };
  disableScroll: WidgetDisableScrollOptions = { alert: false, overlay: false };
  uiTour = false;
  uiNav = true;
  uiSearch = true;
  uiTools = true;
  uiReset = true;
  uiLabelList = true;
  uiChapterList = false;
  all = false;
  /** Carried and merged, never read: it takes any value once merged. */
  collapseLabel: unknown = null;
  uiMenu = true;
  uiAnatomyDescriptions = false;
  uiTutorial = false;
  uiLegend = true;
  uiLoader: ViewLoaderEnum | string = ViewLoaderEnum.Bar;
  uiWhiteboard = true;
  uiVisibilityLayers = true;
  uiAnatomyLabels = true;
}
