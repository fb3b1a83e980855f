import type { WidgetStateModel } from '../models/widget-state.model';
import type { WidgetInteractionEnum } from './widget-interaction.enum';
import { WidgetPlatformEnum } from './widget-platform.enum';
import type { AnalyticActivityModel, AnalyticUserActivityModel, UserAnalyticModel } from './analytic.models';
import { setPresent } from './set-present';

/** The embedding developer's key goes out only as the developer analytic's `app_apikey`. */
export const DEVELOPER_KEY_PARAM = 'dk';
const USER_ANALYTIC_ID_PARAM = 'uaid';

/** The versions, then every URL configuration entry but "dk" under "url_param_", in the configuration's order. */
export function buildAppActivityData(widget: WidgetStateModel): AnalyticActivityModel {
  const activity = { engine_version: widget.engineVersion, api_version: widget.engineAPIVersion } as AnalyticActivityModel;
  for (const [name, value] of Object.entries(widget.widgetUrlConfig ?? {})) {
    if (name !== DEVELOPER_KEY_PARAM) setPresent(activity, `url_param_${name}`, value);
  }
  return activity;
}

/** The report of a user's shared link: the activity data with the link's id, the hosting domain and the source. */
export function buildUserAnalytic(widget: WidgetStateModel, interaction: WidgetInteractionEnum | string, source?: unknown): UserAnalyticModel {
  const data = buildAppActivityData(widget) as AnalyticUserActivityModel;
  setPresent(data, 'parent_analytic_identifier', widget.widgetUrlConfig?.[USER_ANALYTIC_ID_PARAM]);
  setPresent(data, 'referer_domain', widget.parentUrl?.domain);
  setPresent(data, `${interaction}_source`, source);
  return { analytic_platform: WidgetPlatformEnum.Widget, analytic_type: interaction, analytic_data: data };
}
