/*
 * Checks the address a worker is started from, using a starter that records the URL instead of
 * running a script; the null row skips `setPath`, so the initial folder is covered too.
 */
import { describe, expect, it } from 'vitest';
import { createWorkers } from './workers';

describe('Vessa.workers', () => {
  it.each([
    ['the client folder', '/engine/tavlo/workers', '/engine/tavlo/workers/draco/worker'],
    ['no folder set', null, '/draco/worker'],
  ])('loadWorker with %s starts the script under it', (_name, folder, url) => {
    const started: string[] = [];
    const workers = createWorkers((address) => {
      started.push(address);
      return {} as Worker;
    });
    if (folder !== null) workers.setPath(folder);
    workers.loadWorker('draco/worker');
    expect(started).toEqual([url]);
    expect(workers.path).toBe(folder ?? '');
  });
});
