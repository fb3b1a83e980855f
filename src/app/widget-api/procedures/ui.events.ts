import type { ApiEvent } from '../models/api-definition.model';

/** The ui group posts no events. */
export function getUIEvents(): ApiEvent[] {
  return [];
}
