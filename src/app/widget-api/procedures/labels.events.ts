/*
 * Joins two lists: annotation events look up markers in the engine, hotspot events look up numbers
 * through the store.
 */
import type { Store } from '@ngxs/store';
import type { ApiEvent } from '../models/api-definition.model';
import { getAnnotationEvents } from './annotation.events';
import type { HotspotManager } from './hotspot-manager';
import { getHotspotsEvents } from './hotspot.events';
import type { MarkerEngine } from './label-markers';

/** The labels group's events: the annotation events, then the hotspot events. */
export function getLabelsEvents(vessa: MarkerEngine, store: Pick<Store, 'selectSnapshot'>, hotspots: HotspotManager): ApiEvent[] {
  // Pass the same manager as the procedures use, so both give equal numbers.
  return [...getAnnotationEvents(vessa), ...getHotspotsEvents(store, hotspots)];
}
