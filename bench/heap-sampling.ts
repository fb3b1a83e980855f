// Bytes that engine code allocates while something runs, from a sampling heap profiler: each
// sample is charged to the function on top of the stack, and only functions the caller counts as
// engine code add up. Objects collected by either collector are kept in the profile, so
// short-lived garbage shows too. The profiler is a page's, through a CDP session, or this
// process's own, through an inspector session.
import type { Session } from 'node:inspector/promises';
import type { CDPSession, Page } from 'playwright-core';

const ENGINE_SCRIPT = '/sdk/engine/engine.js';
// Small against the few bytes a boxed number takes, so a stray one per frame is seen.
const SAMPLING_INTERVAL = 64;

interface ProfileNode {
  callFrame: { url: string };
  selfSize: number;
  children: ProfileNode[];
}

/** Sends one heap profiler command and answers its result. */
type HeapProfilerCommand = (method: 'HeapProfiler.startSampling' | 'HeapProfiler.stopSampling', params?: object) => Promise<unknown>;

function bytesCounted(node: ProfileNode, isEngineCode: (url: string) => boolean): number {
  const own = isEngineCode(node.callFrame.url) ? node.selfSize : 0;
  return node.children.reduce((sum, child) => sum + bytesCounted(child, isEngineCode), own);
}

async function sampledBytes(send: HeapProfilerCommand, run: () => unknown, isEngineCode: (url: string) => boolean, samplingInterval: number): Promise<number> {
  await send('HeapProfiler.startSampling', {
    samplingInterval,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await run();
  const { profile } = (await send('HeapProfiler.stopSampling')) as { profile: { head: ProfileNode } };
  return bytesCounted(profile.head, isEngineCode);
}

export async function openHeapSession(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

/** Bytes of the page's heap in use after a full collection. */
export async function pageHeapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** How much the page's heap in use after a full collection grew while `run` ran. */
export async function pageHeapGrowth(cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  const before = await pageHeapUsed(cdp);
  await run();
  return (await pageHeapUsed(cdp)) - before;
}

/** Bytes the page's engine script allocates while `run` runs. */
export function engineBytesAllocated(cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  return sampledBytes((method, params) => cdp.send(method, params), run, (url) => url.endsWith(ENGINE_SCRIPT), SAMPLING_INTERVAL);
}

/** Bytes engine modules of this process (not their test doubles) allocate while `run` runs. */
export function engineModuleBytesAllocated(session: Session, run: () => unknown, samplingInterval: number): Promise<number> {
  const isEngineModule = (url: string) => url.includes('/engine/') && !url.includes('/testing/');
  return sampledBytes((method, params) => session.post(method, params), run, isEngineModule, samplingInterval);
}
