// The renderer's features that a first frame never uses, standing in the namespace from the start
// while their code waits in engine chunks.
import { lazyFeature } from '../core/chunks/lazy-feature';
import type { ChunkLoader } from '../core/chunks/chunk-loader';
import type { GroundShadow, ShadowScene } from './ground-shadow/ground-shadow';
import type { createPageGroundShadow } from './ground-shadow/page-ground-shadow';
import type { Draw, createPageDraw } from './paint/paint';
import { emptyPaintNeighbours } from './paint/paint-neighbours';
import type { RendererLog } from './renderer-context';

export function chunkedGroundShadow(loader: ChunkLoader, log: RendererLog, getScene: () => ShadowScene | null): GroundShadow {
  return lazyFeature<GroundShadow>({
    name: 'renderer.groundShadow',
    chunk: 'ground-shadow',
    loader,
    log,
    create: (module) => (module as { createPageGroundShadow: typeof createPageGroundShadow }).createPageGroundShadow(log, getScene),
    calls: ['init', 'update'],
    // With no shadow made yet there is none to take away.
    idleCalls: ['destroy'],
  }).facade;
}

type DrawFields = 'initalized' | 'erase' | 'brushRadius' | 'brushColor' | 'brushColorCSS' | 'neighbours';

export function chunkedPaint(loader: ChunkLoader, log: RendererLog): Draw {
  const neighbours = emptyPaintNeighbours();
  return lazyFeature<Draw, DrawFields>({
    name: 'renderer.draw',
    chunk: 'paint',
    loader,
    log,
    create: (module) => (module as { createPageDraw: typeof createPageDraw }).createPageDraw(log, neighbours),
    calls: ['init', 'setBrushColor', 'beginStroke', 'strokeTo', 'record'],
    // Before painting starts there is no canvas of its own to resize.
    idleCalls: ['updateCanvas'],
    fields: { initalized: false, erase: false, brushRadius: 20, brushColor: [1, 0, 0], brushColorCSS: undefined, neighbours },
  }).facade;
}
