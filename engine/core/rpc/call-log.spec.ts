/*
 * Checks how the call log derives a category, keeps one list object across resets and limits its
 * size. Each test creates its own log, so no entries carry over.
 */
import { describe, expect, it } from 'vitest';
import { createCallLog, MAX_LOG_SIZE } from './call-log';

const versions = { VERSION: '17.1.3', API_VERSION: '2.0.1' };

describe('call log', () => {
  it.each([
    ['scene.info', 'scene'],
    ['camera.fly.to', 'camera'],
    ['reset', 'reset'],
  ])('files %s under the category %s', (identifier, category) => {
    // The cut is at the first dot, so `camera.fly.to` gives `camera`; without a dot the whole
    // identifier is the category.
    const log = createCallLog(versions);
    log.log(identifier);
    expect(log.getLog()).toEqual([{ engine_version: '17.1.3', api_version: '2.0.1', identifier, category }]);
  });

  it('hands out the live list and empties that same list on reset', () => {
    const log = createCallLog(versions);
    const live = log.getLog();
    expect(log.logPending()).toBe(false);
    log.log('a.b');
    expect(live).toHaveLength(1);
    expect(log.logPending()).toBe(true);
    log.resetLog();
    expect(live).toEqual([]);
    expect(log.getLog()).toBe(live);
    expect(log.logPending()).toBe(false);
  });

  it('holds at most one entry above the limit, dropping the oldest first', () => {
    const log = createCallLog(versions);
    // The loop appends `call.0` to `call.10000`, 10001 entries with none dropped. The next call
    // finds 10001 above the limit and drops `call.0` before it appends.
    for (let i = 0; i <= MAX_LOG_SIZE; i++) log.log(`call.${i}`);
    expect(log.getLog()).toHaveLength(10001);
    log.log('call.next');
    expect(log.getLog()).toHaveLength(10001);
    expect(log.getLog()[0].identifier).toBe('call.1');
    expect(log.getLog().at(-1)!.identifier).toBe('call.next');
  });
});
