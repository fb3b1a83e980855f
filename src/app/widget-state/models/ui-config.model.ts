/**
 * The keys of one layer of UI settings: the screen elements' configuration keys, plus the logo's
 * link and the drawer's first expansion.
 */
export type UIConfigKey =
  | 'column'
  | 'drawer'
  | 'title-only'
  | 'description'
  | 'tools'
  | 'toolbar'
  | 'camera'
  | 'media'
  | 'reset'
  | 'audio'
  | 'menu'
  | 'pagination'
  | 'fullscreen'
  | 'help'
  | 'nodeInfo'
  | 'search'
  | 'presenter'
  | 'logo'
  | 'logoIsHyperLink'
  | 'labelList'
  | 'chapterList'
  | 'anatomyLabels'
  | 'tutorial'
  | 'internetExplorerWarning'
  | 'legend'
  | 'loader'
  | 'whiteboard'
  | 'visibilityLayers'
  | 'contextActions'
  | 'drawerExpandedInitially'
  | 'layout';

/**
 * One layer of UI settings (embedding API, URL or chapter). A setting without a value is absent
 * or null; a value is what its source gave (a truth value, number or text, or a template name).
 */
export type UIConfig = Partial<Record<UIConfigKey, unknown>>;

/** Records of entries as the sources deliver them: the URL configuration, API parameters, a chapter's `ui.config`. */
export type UISourceRecord = Readonly<Record<string, unknown>>;
