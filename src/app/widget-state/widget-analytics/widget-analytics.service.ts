import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, of, timeout } from 'rxjs';
import { describeError } from '../../shared/utils/describe-error';
import type { WidgetStateModel } from '../models/widget-state.model';
import { WidgetUserTypeEnum } from '../models/widget-user-type.enum';
import { buildAppActivityData, buildUserAnalytic, DEVELOPER_KEY_PARAM } from './analytic-builders';
import type { AnalyticActivityModel, AnalyticModel, AnalyticResultModel, DeveloperAnalyticModel, UserAnalyticModel } from './analytic.models';
import type { WidgetInteractionEnum } from './widget-interaction.enum';
import { WidgetPlatformEnum } from './widget-platform.enum';
import { setPresent } from './set-present';

export const USER_ANALYTICS_PATH = '/ws/user/analytics';
export const DEVELOPER_ANALYTICS_PATH = '/ws/developer/apps/access/key';
/** A report the server has not answered by then counts as failed, so no report waits for ever. */
export const ANALYTIC_TIMEOUT_MS = 15_000;

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json; charset=utf-8' });

function isUserAnalytic(analytic: AnalyticModel): analytic is UserAnalyticModel {
  return Object.hasOwn(analytic, 'analytic_type');
}

/** Builds the developer analytics and posts every report to the page's own origin. */
@Injectable({ providedIn: 'root' })
export class WidgetAnalyticsService {
  private readonly http = inject(HttpClient);

  buildDeveloperAnalytic(
    widget: WidgetStateModel,
    interaction: WidgetInteractionEnum | string,
    platform: WidgetPlatformEnum = WidgetPlatformEnum.Widget,
    activityData: AnalyticActivityModel | string = buildAppActivityData(widget),
  ): DeveloperAnalyticModel {
    const config = widget.widgetUrlConfig ?? {};
    const analytic = { platform, app_activity: interaction } as DeveloperAnalyticModel;
    setPresent(analytic, 'app_productkey', config['app-productkey']);
    setPresent(analytic, 'app_userid', config['app-userid']);
    setPresent(analytic, 'app_apikey', config[DEVELOPER_KEY_PARAM]);
    setPresent(analytic, 'app_domain', widget.parentUrl?.full);
    analytic.app_activity_data = activityData;
    analytic.widget_is_fullscreen = !widget.embedded;
    return analytic;
  }

  /** The report of one interaction: a user analytic under a shared link, else a developer analytic without the source. */
  reportInteraction(widget: WidgetStateModel, interaction: WidgetInteractionEnum, source?: unknown): Observable<AnalyticResultModel> {
    const analytic =
      widget.userType === WidgetUserTypeEnum.User
        ? buildUserAnalytic(widget, interaction, source)
        : this.buildDeveloperAnalytic(widget, interaction);
    return this.sendAnalytic(analytic);
  }

  /**
   * Posts the report when subscribed and answers once; a failed or unanswered request answers
   * `success` false with what went wrong, never an error, so callers need not guard it. The
   * answer's body is not read.
   */
  sendAnalytic(analytic: AnalyticModel): Observable<AnalyticResultModel> {
    const path = isUserAnalytic(analytic) ? USER_ANALYTICS_PATH : DEVELOPER_ANALYTICS_PATH;
    return this.http.post(path, analytic, { headers: JSON_HEADERS, responseType: 'text' }).pipe(
      timeout(ANALYTIC_TIMEOUT_MS),
      map((): AnalyticResultModel => ({ success: true })),
      catchError((error: unknown) => of({ success: false, message: `The ${path} report failed: ${describeError(error)}` })),
    );
  }
}
