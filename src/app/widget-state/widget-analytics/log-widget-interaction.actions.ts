import type { AnalyticResultModel } from './analytic.models';
import type { WidgetInteractionEnum } from './widget-interaction.enum';

/** Sends the report of one moment of the viewer's use; the widget store's handler builds and posts it. */
export class LogWidgetInteraction {
  static readonly type = '[Widget] Log Interaction';
  constructor(
    public readonly interaction: WidgetInteractionEnum,
    public readonly source?: unknown,
  ) {}
}

export class LogWidgetInteractionSuccess {
  static readonly type = '[Widget] Log Interaction Success';
  constructor(
    public readonly interaction: WidgetInteractionEnum,
    public readonly response: AnalyticResultModel,
  ) {}
}

export class LogWidgetInteractionFailure {
  static readonly type = '[Widget] Log Interaction Failure';
  constructor(
    public readonly interaction: WidgetInteractionEnum,
    public readonly response: AnalyticResultModel,
  ) {}
}
