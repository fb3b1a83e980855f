// The requests kept for tests stay within their byte limit however much is sent, the newest kept;
// a request larger than the whole limit is not kept, and says so.
import { describe, expect, it, vi } from 'vitest';
import { MAX_RECORDED_BYTES, TestRecorder } from './request-recorder';

const MEGABYTE = 1024 * 1024;
/** A request to the path whose JSON text is about one megabyte. */
const megabyteRequest = (path: string, n: number) => ({ path, referer: null, body: { n, text: 'x'.repeat(MEGABYTE) } });

describe('TestRecorder', () => {
  it('keeps the newest requests within its byte limit, oldest first', () => {
    const recorder = new TestRecorder();
    const sent = 3 * (MAX_RECORDED_BYTES / MEGABYTE);
    for (let n = 0; n < sent; n++) recorder.record(megabyteRequest(n % 2 === 0 ? '/even' : '/odd', n));
    const kept = [...recorder.list('/even'), ...recorder.list('/odd')].map((request) => (request.body as { n: number }).n).sort((a, b) => a - b);
    const keptBytes = kept.reduce((sum, n) => sum + Buffer.byteLength(JSON.stringify(megabyteRequest(n % 2 === 0 ? '/even' : '/odd', n))), 0);
    expect(keptBytes).toBeLessThanOrEqual(MAX_RECORDED_BYTES);
    expect(kept.length).toBeGreaterThan(MAX_RECORDED_BYTES / MEGABYTE - 2);
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => sent - kept.length + i));
    expect(recorder.list('/even')[0]).toEqual(megabyteRequest('/even', kept.find((n) => n % 2 === 0)!));
  });

  it('keeps no request larger than the whole limit, and warns of it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const recorder = new TestRecorder();
    recorder.record({ path: '/small', referer: null, body: { kept: true } });
    recorder.record({ path: '/huge', referer: null, body: 'x'.repeat(MAX_RECORDED_BYTES) });
    expect([recorder.list('/small'), recorder.list('/huge')]).toEqual([[{ path: '/small', referer: null, body: { kept: true } }], []]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^A request to \/huge of \d+ bytes is not kept: the recorder keeps at most \d+$/));
    warn.mockRestore();
  });
});
