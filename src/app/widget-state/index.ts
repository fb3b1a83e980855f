// The widget store's public surface: other features import from here, not from deep files.
export { WidgetStateModule } from './widget-state.module';
export { countsAsTrue, entryOf, hasValue, isSwitchedOn, valueForAliases } from './models/setting-values';
export type { UIConfig, UIConfigKey, UISourceRecord } from './models/ui-config.model';
export type { WidgetParentUrl, WidgetStateModel } from './models/widget-state.model';
export { WidgetUserTypeEnum } from './models/widget-user-type.enum';
export { ResetWidget, SetInputEnabled, SetupWidget, SetWidgetApiConfig } from './state/widget.actions';
export { WidgetState } from './state/widget.state';
export type { AnalyticActivityModel, AnalyticModel, AnalyticResultModel, AnalyticUserActivityModel, DeveloperAnalyticModel, UserAnalyticModel } from './widget-analytics/analytic.models';
export { buildAppActivityData, buildUserAnalytic } from './widget-analytics/analytic-builders';
export { LogWidgetInteraction, LogWidgetInteractionFailure, LogWidgetInteractionSuccess } from './widget-analytics/log-widget-interaction.actions';
export { WidgetAnalyticsService } from './widget-analytics/widget-analytics.service';
export { WidgetInteractionEnum } from './widget-analytics/widget-interaction.enum';
export { WidgetPlatformEnum } from './widget-analytics/widget-platform.enum';
