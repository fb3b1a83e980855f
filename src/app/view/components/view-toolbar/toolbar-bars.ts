import { withStatus } from '../../models/ui-default.model';
import { ViewUIEntries, ViewUIModel } from '../../models/view-ui-model';
import { ViewUIStatus } from '../../models/view-ui-status.enum';

/** The layout entries of the floating toolbar's panels beside its main bar. */
const PANEL_BARS = ['media', 'tools', 'visibilityLayers'] as const;

/** A bar the toolbar can be switched to. */
export type ToolbarBar = (typeof PANEL_BARS)[number];

function withBars(ui: ViewUIModel, keys: readonly (keyof ViewUIModel)[], status: ViewUIStatus): ViewUIEntries {
  return Object.fromEntries(keys.map((key) => [key, withStatus(ui[key], status)]));
}

/** The toolbar's panels hidden, so its main bar returns; the "toolbar" entry keeps its status. */
export function panelsHidden(ui: ViewUIModel): ViewUIEntries {
  return withBars(ui, PANEL_BARS, ViewUIStatus.Hide);
}

/**
 * Only the named bar shown among the toolbar's: the "toolbar" entry is hidden with the panels,
 * which leaves the floating toolbar in place (its presence follows the entry's enable flag).
 */
export function barShown(ui: ViewUIModel, bar: ToolbarBar): ViewUIEntries {
  return { ...withBars(ui, [...PANEL_BARS, 'toolbar'], ViewUIStatus.Hide), [bar]: withStatus(ui[bar], ViewUIStatus.Show) };
}
