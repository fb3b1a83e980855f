// `Vessa.scene.markers`: the registry of markers that screen overlays stick to. Every frame, after
// the scene's own update, the built markers follow their objects and the camera; every second
// frame they also find out whether they are hidden. Markers on objects that are not ready yet
// wait and are built in the first frame their object is visible.
import { events } from '../../core/events';
import { log } from '../../core/log';
import { Marker, type MarkerConfig } from './marker';
import type { MarkerServices } from './marker-services';

/** Occlusion is worked out once in this many frames. */
export const TICKS_PER_UPDATE = 2;

const MADE_ID_PREFIX = 'marker_';

export function createMarkers(services: MarkerServices) {
  /** Marker id to marker; ids come from labels, so the record has no prototype. */
  const markers: Record<string, Marker> = Object.create(null);
  // Registration order, which the record's key order does not keep for ids that look like numbers.
  const order = new Map<string, Marker>();
  const waiting = new Map<string, Marker[]>();
  let waitingFlag = false;
  let madeIds = 0;
  let tick = 0;
  let updated = 0;

  // Made once, so that the frame update allocates nothing.
  const updateMarker = (marker: Marker) => {
    if (!marker.built) return;
    marker.updatePosition();
    marker.updateViewAngle();
    if (tick === 0) marker.updateOcclusion();
    updated++;
  };
  const buildWaitingFor = (list: Marker[], objectId: string) => {
    const object = services.objects[objectId];
    if (!object || !object.isVisible()) return;
    for (const marker of list) marker.build();
    waiting.delete(objectId);
  };

  return {
    markers,

    create(config: MarkerConfig): Marker {
      const id = config.id ? config.id : MADE_ID_PREFIX + String(madeIds++);
      const marker = new Marker(id, config, services);
      order.delete(id);
      order.set(id, marker);
      markers[id] = marker;
      events.fire('scene.markers.added', { id });
      if (marker.kind === 'invalid') {
        log.error('Vessa.scene.marker', "marker configuration requires 'objectId' or 'pos' parameter.");
        return marker;
      }
      if (marker.object && !marker.object.isRenderable()) {
        const list = waiting.get(marker.object.objectId);
        if (list) list.push(marker);
        else waiting.set(marker.object.objectId, [marker]);
        waitingFlag = true;
        return marker;
      }
      marker.build();
      events.fire('scene.markers.built', { id: [id] });
      return marker;
    },

    /** Announced also for an id that was not registered. */
    delete(id: string): void {
      delete markers[id];
      order.delete(id);
      events.fire('scene.markers.deleted', { id });
    },

    /** Builds every marker waiting for the object, ready or not. */
    buildByObjectId(objectId: string): void {
      const list = waiting.get(objectId) ?? [];
      waiting.delete(objectId);
      for (const marker of list) marker.build();
      events.fire('scene.markers.built', { id: list.map((marker) => marker.id) });
    },

    onFrame(): void {
      tick = (tick + 1) % TICKS_PER_UPDATE;
      if (waitingFlag) {
        waiting.forEach(buildWaitingFor);
        // Entries of objects that no longer exist stay, and keep the flag set.
        waitingFlag = waiting.size > 0;
      }
      updated = 0;
      order.forEach(updateMarker);
      if (updated > 0) events.fire('scene.markers.updated');
    },
  };
}

export type Markers = ReturnType<typeof createMarkers>;
