// The developer diagnostics hung on `Vessa.utils`: console helpers for people working on models
// and on the engine. No engine operation calls them and no remote procedure reaches them, so an
// embedding page cannot. They read the scene and the renderer through the narrow views below,
// which the engine's assembly fills; only `setRandomVisibleObjects` and `drawKdTree` change
// what is shown.
import type { Log } from '../log';
import type { Clock } from '../root';
import { createBenchmark, type BenchmarkConsole } from './benchmark';
import { createBoundaryToScreen, type ScreenProjection } from './boundary-to-screen';
import { drawKdTree } from './kd-tree-wireframe';
import { kdTreeStats } from './kd-tree-stats';
import { createLoadScript, type ScriptPage } from './load-script';
import { createRandomVisibleObjects, type RandomSource, type RandomSubsetScene } from './random-visible-objects';
import { createVisibleAssetReport, type ReportScene } from './visible-asset-report';

export interface DiagnosticsContext {
  readonly clock: Clock;
  readonly console: BenchmarkConsole;
  readonly log: Pick<Log, 'error'>;
  readonly random: RandomSource;
  readonly page: ScriptPage;
  readonly renderer: ScreenProjection;
  /** The scene objects; read at each call. */
  scene(): (RandomSubsetScene & ReportScene) | null;
}

export function createDiagnostics(ctx: DiagnosticsContext) {
  const boundaryToScreen = createBoundaryToScreen(ctx.renderer);
  return {
    benchmark: createBenchmark(ctx.clock, ctx.console),
    setRandomVisibleObjects: createRandomVisibleObjects(ctx.scene, ctx.random),
    boundaryToScreen,
    visibleAssetReport: createVisibleAssetReport(ctx.scene, boundaryToScreen),
    kdTreeStats,
    drawKdTree,
    loadScript: createLoadScript(ctx.page, ctx.log),
  };
}

export type Diagnostics = ReturnType<typeof createDiagnostics>;

interface PageGlobals {
  document?: Document;
  location?: { origin: string };
}

/** The diagnostics on the page's own console, random source, document and origin. */
export function createPageDiagnostics(parts: Pick<DiagnosticsContext, 'clock' | 'log' | 'renderer' | 'scene'>, page: PageGlobals = globalThis as PageGlobals) {
  return createDiagnostics({
    ...parts,
    console,
    random: Math.random,
    page: { document: page.document ?? null, origin: page.location?.origin ?? '' },
  });
}
