import type { ApiEvent } from '../models/api-definition.model';

/** The input group posts no events. */
export function getInputEvents(): ApiEvent[] {
  return [];
}
