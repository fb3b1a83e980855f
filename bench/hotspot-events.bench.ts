// One "hotspots.positionUpdated" mapped from a label id to its hotspot number, with 20 and with
// 2,000 labels in the store (target: within 2× of each other). The label layer fires it for every
// label that moves, each frame the camera moves, so the mapping must not walk every label.
import type { Store } from '@ngxs/store';
import { bench, describe } from 'vitest';
import { LabelModel } from '../src/app/story/models/labels/label.model';
import type { LabelPositionUpdate } from '../src/app/story/models/labels/label-updates.model';
import { HotspotManager } from '../src/app/widget-api/procedures/hotspot-manager';
import { getHotspotsEvents } from '../src/app/widget-api/procedures/hotspot.events';
import { QUICK } from './bench-options';

/** The event's mapping over a store that holds `count` labels and always answers the same list. */
function positionMapping(count: number): { map: (payload: LabelPositionUpdate) => unknown; payloads: LabelPositionUpdate[] } {
  const labels = Array.from({ length: count }, (_, i) => Object.assign(new LabelModel(`Label ${i}`), { id: `label-${i}` }));
  const store = { selectSnapshot: () => labels } as unknown as Pick<Store, 'dispatch' | 'selectSnapshot'>;
  const event = getHotspotsEvents(store, new HotspotManager(() => labels)).find((candidate) => candidate.eventName === 'hotspots.positionUpdated')!;
  const payloads = labels.map((label, i) => ({ id: label.id!, canvasPos: { x: i, y: i }, occluded: false }));
  // The first event numbers every label; the ones measured find them numbered.
  event.mapFn!(payloads[0]);
  return { map: event.mapFn!, payloads };
}

const few = positionMapping(20);
const many = positionMapping(2_000);
let next = 0;
let sink: unknown;

describe('"hotspots.positionUpdated" mapping', () => {
  bench('20 labels', () => void (sink = few.map(few.payloads[next++ % few.payloads.length])), QUICK);
  bench('2,000 labels', () => void (sink = many.map(many.payloads[next++ % many.payloads.length])), QUICK);
});

export { sink };
