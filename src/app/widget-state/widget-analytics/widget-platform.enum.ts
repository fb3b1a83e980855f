/** Who reports: the viewer itself, or the embedding API's usage report. */
export enum WidgetPlatformEnum {
  Widget = 'widget',
  WidgetAPI = 'widgetapi',
}
