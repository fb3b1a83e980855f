// Bytes that engine code allocates while a page runs something, from the browser's sampling heap
// profiler through a CDP session: each sample is charged to the function on top of the stack,
// and only functions of the engine script count. Objects collected by either collector are
// kept in the profile, so short-lived garbage shows too.
import type { CDPSession, Page } from 'playwright-core';

const ENGINE_SCRIPT = '/sdk/engine/engine.js';
// Small against the few bytes a boxed number takes, so a stray one per frame is seen.
const SAMPLING_INTERVAL = 64;

interface ProfileNode {
  callFrame: { url: string };
  selfSize: number;
  children: ProfileNode[];
}

function engineBytes(node: ProfileNode): number {
  const own = node.callFrame.url.endsWith(ENGINE_SCRIPT) ? node.selfSize : 0;
  return node.children.reduce((sum, child) => sum + engineBytes(child), own);
}

export async function openHeapSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

export async function engineBytesAllocated(cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: SAMPLING_INTERVAL,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await run();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  return engineBytes(profile.head as ProfileNode);
}
