/** The route data entry under which the master page receives the widget URL configuration. */
export const WIDGET_URL_CONFIG_DATA = 'widgetUrlConfig';
