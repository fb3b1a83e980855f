/*
 * Flattens the activated route's query to one text per name, then hands it with the environment's
 * support address to getInitialWidgetConfig, whose result the router gets as the resolved data.
 */
import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { ENVIRONMENT } from '../../environments/environment.token';
import { createRecord, FlatQueryRecord } from './models/query-record.model';
import { WidgetUrlConfig } from './models/widget-url-config.model';
import { getInitialWidgetConfig } from './utils/get-initial-widget-config';

/** Makes the widget URL configuration from the route's query once, when the viewer's route activates. */
@Injectable({ providedIn: 'root' })
export class WidgetConfigResolver implements Resolve<WidgetUrlConfig> {
  private readonly environment = inject(ENVIRONMENT);

  resolve(route: ActivatedRouteSnapshot): WidgetUrlConfig {
    const params: FlatQueryRecord = createRecord<string>();
    for (const [name, value] of Object.entries(route.queryParams as Record<string, unknown>)) {
      // Angular delivers a repeated name as a list, and its first value counts: ['false', 'true']
      // becomes "false".
      params[name] = String(Array.isArray(value) ? value[0] : value);
    }
    return getInitialWidgetConfig(params, this.environment.supportEmail);
  }
}
