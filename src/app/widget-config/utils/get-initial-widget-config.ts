import { createRecord, FlatQueryRecord } from '../models/query-record.model';
import { deprecatedConfigNames } from '../models/deprecated-config-names';
import { WidgetUrlConfig } from '../models/widget-url-config.model';
import { coerceValue } from './coerce-value';
import { normalizeQueryIdParam, normalizeQueryTypeParam } from './normalize-query-params';
import { parseBackground } from './parse-background';
import { parseCamera } from './parse-camera';

const DEPRECATED = new Set(deprecatedConfigNames);

/** Removes the deprecated names from the record, with one console warning naming them in query order. */
export function dropDeprecatedParams(params: FlatQueryRecord, supportEmail: string): void {
  const dropped = Object.keys(params).filter((name) => DEPRECATED.has(name));
  if (!dropped.length) return;
  console.warn(
    `The following URL parameters have been deprecated: ${dropped.map((name) => `"${name}"`).join(', ')}\n` +
      `Please contact ${supportEmail} for more information.`,
  );
  for (const name of dropped) delete params[name];
}

/** Fills `type`, `id` and `background` where the query lacks them; a name given empty counts as given. */
export function transformParams(params: FlatQueryRecord): void {
  const missing = (['type', 'id', 'background'] as const).filter((name) => !Object.hasOwn(params, name));
  for (const name of missing) {
    if (name === 'type') params['type'] = normalizeQueryTypeParam(params);
    else if (name === 'id') params['id'] = normalizeQueryIdParam(params);
    else {
      const background = params['bgstd'] || params['background.colors'];
      if (background) params['background'] = background;
    }
  }
}

/** A value that the idle rotation can read as degrees per second: true is 1, false and "" are 0. */
function isRotation(value: unknown): boolean {
  return !Number.isNaN(Number(value));
}

/** Each value in its configuration form, in the record's order. */
export function coerceValues(params: FlatQueryRecord): WidgetUrlConfig {
  const config = createRecord<WidgetUrlConfig[string]>() as WidgetUrlConfig;
  for (const [name, value] of Object.entries(params)) {
    if (name === 'camera') config[name] = parseCamera(value);
    else if (name === 'background') config[name] = parseBackground(value);
    else {
      const coerced = coerceValue(value);
      if (name === 'load-rotate' && !isRotation(coerced)) continue;
      config[name] = coerced;
    }
  }
  return config;
}

/** The widget URL configuration of a query of single values; the deprecated names are removed from `params`. */
export function getInitialWidgetConfig(params: FlatQueryRecord, supportEmail: string): WidgetUrlConfig {
  dropDeprecatedParams(params, supportEmail);
  transformParams(params);
  return coerceValues(params);
}
