export { CustomUrlSerializer } from './custom-url-serializer';
export { deprecatedConfigNames } from './models/deprecated-config-names';
export type { FlatQueryRecord, QueryRecord } from './models/query-record.model';
export type { UrlBackground, UrlCamera, UrlCameraPoint, WidgetUrlConfig, WidgetUrlValue } from './models/widget-url-config.model';
export { encodeBookmarkId } from './utils/encode-bookmark-id';
export { getInitialWidgetConfig } from './utils/get-initial-widget-config';
export { normalizeModuleId, normalizeQueryIdParam, normalizeQueryTypeParam } from './utils/normalize-query-params';
export type { ContentIdParams } from './utils/normalize-query-params';
export { WidgetConfigResolver } from './widget-config.resolver';
