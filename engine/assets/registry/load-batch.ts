// A load batch of the asset registry: the requests made while earlier ones are outstanding, with
// their progress reported once per whole percent and their end as engine events that the
// client's loading progress follows.
import type { EventBus } from '../../core/events';
import type { Clock, DownloadStats } from '../../core/root';

/** The registry's public counter; the offline pack loader adds to it as it places entries. */
export interface RequestCounter {
  requestedAssets: number;
}

export interface LoadBatchContext {
  readonly events: Pick<EventBus, 'fire'>;
  readonly clock: Clock;
  readonly stats: Pick<DownloadStats, 'loadSequence' | 'loadTimes'>;
  readonly renderer: { resetFrameThrottling(): void };
}

export interface LoadBatch {
  /** `assetLoadStart`: a batch begins. */
  start(): void;
  /** `assetLoadProgress`: one requested asset has been received; the last one ends the batch. */
  received(assetId: string, assetType: string): void;
}

export function createLoadBatch(counter: RequestCounter, ctx: LoadBatchContext): LoadBatch {
  let receivedAssets = 0;
  let lastPercent = 0;

  function finish(): void {
    ctx.events.fire('assets.load.finish');
    counter.requestedAssets = 0;
    receivedAssets = 0;
    const { loadSequence, loadTimes } = ctx.stats;
    loadSequence.assetsLoaded = ctx.clock.now();
    loadTimes.assetDownload = loadSequence.assetsLoaded - loadSequence.assetsRequested;
    ctx.renderer.resetFrameThrottling();
  }

  return {
    start() {
      ctx.events.fire('assets.load.start');
      const { loadSequence, loadTimes } = ctx.stats;
      loadSequence.assetsRequested = ctx.clock.now();
      loadTimes.preAsset = loadSequence.assetsRequested - loadSequence.startTime;
      lastPercent = 0;
    },

    received(assetId, assetType) {
      receivedAssets++;
      const requestedAssets = counter.requestedAssets;
      const percent = Math.floor((100 * receivedAssets) / requestedAssets);
      if (percent !== lastPercent) {
        lastPercent = percent;
        ctx.events.fire('assets.load.progress', { assetId, assetType, requestedAssets, receivedAssets });
      }
      if (receivedAssets === requestedAssets) finish();
    },
  };
}
