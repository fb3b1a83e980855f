// Assembles the 3D engine's namespace `Vessa` and publishes it as a page global. Imports and
// members follow the engine's fixed order: namespace root, math, intersections, utilities,
// selection, events, properties, log, remote procedures and the window-messaging endpoint,
// cookies, start-up, renderer, scene, timeline, particles, media, assets, bookmarks, modules.
import { createRoot } from './core/root';
import { createMath } from './core/math/math';
import { createUtils } from './core/utils/utils';
import { createSelection } from './core/selection/selection';
import { events } from './core/events';
import { properties } from './core/properties';
import { log } from './core/log';

export const Vessa = Object.assign(createRoot(), {
  math: createMath(),
  utils: Object.assign(createUtils(), { selection: createSelection() }),
  events,
  properties,
  log,
});

export type VessaNamespace = typeof Vessa;

(globalThis as unknown as { Vessa: VessaNamespace }).Vessa = Vessa;
