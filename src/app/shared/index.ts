// The shared kit's public surface: screens import from here, not from deep files.
export { ButtonComponent } from './components/button/button.component';
export { ButtonAlign, ButtonShape, ButtonSize, ButtonTheme, ButtonType } from './components/button/button.enums';
export { ButtonModule } from './components/button/button.module';
export { IconComponent } from './components/icon/icon.component';
export { IconModule } from './components/icon/icon.module';
export { PillboxDividerComponent } from './components/pillbox/pillbox-divider.component';
export { PillboxComponent } from './components/pillbox/pillbox.component';
export type { PillboxOrientation, PillboxPadding } from './components/pillbox/pillbox.component';
export { PillboxModule } from './components/pillbox/pillbox.module';
export { PinButtonComponent } from './components/pin-button/pin-button.component';
export type { PinButtonDirection, PinButtonSize, PinButtonType } from './components/pin-button/pin-button.component';
export { PinButtonModule } from './components/pin-button/pin-button.module';
export { ProgressComponent } from './components/progress/progress.component';
export { ProgressModule } from './components/progress/progress.module';

export { getLocaleId } from './config/get-locale-id';
export { LocaleConfigModule } from './config/locale-config.module';
export { defaultLocale, locales } from './config/locales';
export type { LocaleModel } from './config/locales';
export { MarkdownConfigModule } from './config/markdown-config.module';
export { provideWidgetKitSettings, SNACK_BAR_DURATION_MS } from './config/widget-kit-settings';
export { WidgetKitModule } from './config/widget-kit.module';

export { AutofocusDirective } from './directives/autofocus.directive';
export { DirectivesModule } from './directives/directives.module';
export { EventFenceDirective } from './directives/event-fence.directive';
export { FlagApplicationDirective } from './directives/flag-application.directive';
export type { ApplicationFlag, FlagMode, PlatformFlag } from './directives/flag-application.directive';
export { IE11HideDirective, IE11ShowDirective } from './directives/ie11.directive';
export { SelectOnFocusDirective } from './directives/select-on-focus.directive';

export { commonJsExports } from './lazy/common-js-exports';
export { LazyChunkService } from './lazy/lazy-chunk.service';

export { StrictQueryEncoder, strictQueryEncoder } from './http/strict-query-encoder';

export { getDefaultMarkdownOptions, keepSupportedTags } from './markdown/markdown-options';
export { sanitizeMarkdownHTML } from './markdown/markdown-sanitizer';
export { MARKDOWN_OPTIONS, MarkdownService } from './markdown/markdown.service';
export { sanitizeURL } from './markdown/sanitize-url';
export { supportedMarkdownHTMLTags } from './markdown/supported-markdown-html-tags';

export type { ExportFieldConfig } from './models/export-field-config.model';
export { ImageTypeEnum } from './models/image-type.enum';
export type { SizeModel } from './models/size.model';
export type { UserMessageAnswer, UserMessageModel } from './models/user-message.model';

export { browserStorage, getStorage } from './services/browser-storage';
export type { StorageKind } from './services/browser-storage';
export { BrowserClipboardPlatform, ClipboardPlatform } from './services/clipboard-platform';
export { ClipboardService } from './services/clipboard.service';
export { escapeCSVFormula, unescapeCSVFormula } from './services/csv-formula';
export { ExportService } from './services/export.service';
export { HTML_TO_CANVAS } from './services/html-to-canvas';
export type { HtmlToCanvas, HtmlToCanvasOptions } from './services/html-to-canvas';
export { ImageService } from './services/image.service';
export { invalidateLocalWidgetOptions } from './services/invalidate-local-widget-options';
export { StorageFallback } from './services/storage-fallback';
export type { KeyValueStorage } from './services/storage-fallback';
export { SessionStorageEnum, StorageItemEnum } from './services/storage-keys';
export { StorageService } from './services/storage.service';
export { UserMessageService } from './services/user-message.service';
export { DisabledWebAnalyticsClient, WebAnalyticsClient } from './services/web-analytics-client';
export type { AnalyticsEventProperties } from './services/web-analytics-client';
export { WikiService } from './services/wiki.service';

export { AnimationLib } from './utils/animation-lib';
export { isIE11 } from './utils/browser';
export { ColorUtils, createColorUtils, CSV_EXP } from './utils/color-utils';
export type { Channels, ColorRecord, ColorUtilsNamespace } from './utils/color-utils';
export { browserCssColorResolver } from './utils/css-color-resolver';
export type { CssColorResolver } from './utils/css-color-resolver';
export { cssUrl } from './utils/css-url';
export { describeError } from './utils/describe-error';
export { createElementID } from './utils/element-id';
export { escapeHTML } from './utils/escape-html';
export { createFullscreen, Fullscreen } from './utils/fullscreen';
export type { FullscreenDocument, FullscreenElement, FullscreenNamespace } from './utils/fullscreen';
export { makeAsync } from './utils/make-async';
export { NumberService } from './services/number.service';
export { getAllCategories, getBookmarkCategory, getBookmarkSpecialty, getCategory, siteNavigation, translateCategories } from './utils/site-navigation';
export type { NavigationEntry, NavigationEntryType, SiteNavigation, TranslatedNavigationEntry } from './utils/site-navigation';
export { TextUtils } from './utils/text-utils';
export { getUuid, idWithPrefix } from './utils/uuid';
export { _3DUtils } from './utils/three-d-utils';
export type { ProjectionEngine } from './utils/three-d-utils';
export { ChapterUtils } from './utils/chapter-utils';
export { copyIdRecord, hasOwnId, idRecord, ownValue } from './utils/id-records';
export { ObjectColor } from './utils/object-color';
export type { ObjectColorEngine, ObjectColorRecipe } from './utils/object-color';
export { ParticleIdUtils, SplitTerm } from './utils/particle-id-utils';
export { Thumbnail } from './utils/thumbnail';
export type { ThumbnailEntry } from './utils/thumbnail';
export { ThumbnailConstants } from './utils/thumbnail-constants';
export { TweenParticleLookup } from './utils/tween-particle-lookup';
export type { TweenParticleLookupEntry, TweenParticleLookupRecord } from './utils/tween-particle-lookup';
export { XYZModel } from './utils/xyz.model';
