// Publishing's public surface: other features import from here, not from deep files. The
// publish dialog, its screen and the publish store arrive with the dialog's chunk, which the
// dialog service loads; a lazy screen that reads the publish store imports `PublishModule` or
// the organizations store's module.
export { defaultScreen, screens } from './data/screens';
export type { ExportRowModel } from './models/export-row.model';
export { PublishLinkType } from './models/publish-link-type.enum';
export type { PublishWidgetOptions } from './models/publish-widget-options.model';
export type { ScreenModel, ScreenOrientation, ScreenType } from './models/screen.model';
export { SnapshotOptions } from './models/snapshot-options.model';
export { WidgetOptions } from './models/widget-options.model';
export type { WidgetBackgroundOptions, WidgetDisableScrollOptions, WidgetInitialOptions } from './models/widget-options.model';
export { PublishModule } from './publish.module';
export { FILE_SAVER } from './services/file-saver.token';
export type { FileSaver } from './services/file-saver.token';
export { DEFAULT_WIDGET_PATH, LOCAL_VIEWER_PATH, PublishService } from './services/publish.service';
export * from './state/publish.actions';
export { PublishState } from './state/publish.state';
export type { PublishStateModel } from './state/publish.state';
