// The widget area's public surface: other features import from here, not from deep files.
export { WidgetModule } from './widget.module';
export { WidgetMasterComponent } from './components/widget-master/widget-master.component';
export { WIDGET_URL_CONFIG_DATA } from './models/widget-route-data';
export { getLoaderTemplate, getMediaTemplate } from './wiring/template-rules';
export { WidgetWiring } from './wiring/widget-wiring';
export type { InteractSetting, UIConfigChapter } from './wiring/widget-wiring';
