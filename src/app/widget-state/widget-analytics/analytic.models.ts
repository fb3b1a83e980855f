import type { WidgetUrlConfig } from '../../widget-config';
import type { WidgetInteractionEnum } from './widget-interaction.enum';
import type { WidgetPlatformEnum } from './widget-platform.enum';

/** The URL configuration's entries, each under "url_param_" and its name ("dk" is never among them). */
export type UrlParamFields = Record<`url_param_${string}`, WidgetUrlConfig[string]>;

/** The versions and the URL configuration that every report carries. */
export type AnalyticActivityModel = {
  engine_version: string;
  api_version: string;
} & UrlParamFields;

/** The activity of a shared link: also its analytic id, the hosting domain and the interaction's source. */
export type AnalyticUserActivityModel = AnalyticActivityModel & {
  parent_analytic_identifier: WidgetUrlConfig[string];
  referer_domain: string;
} & Record<`${string}_source`, unknown>;

/** Posted to "/ws/user/analytics" while the viewer runs under a user's shared link. */
export interface UserAnalyticModel {
  analytic_platform: WidgetPlatformEnum.Widget;
  analytic_type: WidgetInteractionEnum | string;
  analytic_data: AnalyticUserActivityModel;
}

/** Posted to "/ws/developer/apps/access/key" for every other report. Absent fields stay out of the JSON. */
export interface DeveloperAnalyticModel {
  platform: WidgetPlatformEnum;
  app_activity: WidgetInteractionEnum | string;
  app_productkey?: WidgetUrlConfig[string];
  app_userid?: WidgetUrlConfig[string];
  app_apikey?: WidgetUrlConfig[string];
  app_domain: string;
  /** The activity data, or what the caller passes instead (the embedding API passes a JSON text). */
  app_activity_data: AnalyticActivityModel | string;
  widget_is_fullscreen: boolean;
}

export type AnalyticModel = UserAnalyticModel | DeveloperAnalyticModel;

/** The outcome of one report; a failed one carries what went wrong. */
export interface AnalyticResultModel {
  success: boolean;
  message?: string;
}
