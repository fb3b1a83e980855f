// Assembles the 3D engine's namespace `Vessa` and publishes it as a page global. Imports and
// members follow the engine's fixed order: namespace root, math, intersections, utilities,
// selection, events, properties, log, remote procedures and the window-messaging endpoint,
// cookies, start-up, renderer, scene, timeline, particles, media, assets, bookmarks, modules.
import { createRoot } from './core/root';
import { createMath } from './core/math/math';
import { createIntersections, type IntersectionScene } from './core/math/scene-intersections';
import { createUtils } from './core/utils/utils';
import { createSelection } from './core/selection/selection';
import { events } from './core/events';
import { properties } from './core/properties';
import { log } from './core/log';
import { createRpc } from './core/rpc/rpc';
import { createClients } from './core/clients/clients';
import { createRequest } from './core/url-params';
import { createCookies } from './core/cookies';
import { Component } from './core/component';

const root = createRoot();
// Built ahead of the namespace because the call log stamps the root's versions and the window
// endpoint answers through this same registry.
const rpc = createRpc({ versions: root });

export const Vessa = Object.assign(root, {
  math: Object.assign(createMath(), {
    // The scene objects join later in the namespace's order; the tests look for them at each call.
    intersections: createIntersections((): IntersectionScene | undefined => (Vessa as { scene?: IntersectionScene }).scene),
  }),
  utils: Object.assign(createUtils(), { selection: createSelection() }),
  events,
  properties,
  log,
  rpc,
  clients: createClients(rpc),
  request: createRequest(),
  cookies: createCookies(),
  Component,
});

export type VessaNamespace = typeof Vessa;

(globalThis as unknown as { Vessa: VessaNamespace }).Vessa = Vessa;
