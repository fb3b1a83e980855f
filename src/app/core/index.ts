export { getLocaleId } from './config/get-locale-id';
export { LocaleConfigModule } from './config/locale-config.module';
export { defaultLocale, locales } from './config/locales';
export type { LocaleModel } from './config/locales';
export { MarkdownConfigModule } from './config/markdown-config.module';
export { SNACK_BAR_DURATION_MS, WidgetKitModule } from './config/widget-kit.module';
