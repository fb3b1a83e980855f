/*
 * Runs the HTTP device store against a fake transport and a fake PUT, so no real request is sent.
 * Each read case is a script that calls the listener the store hands to its transport, and the
 * test compares what reaches `done`. The write case ends its PUT with a refusal and checks the
 * logged warning.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TransportListener, TransportRequest } from '../../core/utils/http-transport';
import { createHttpDeviceStore, type DeviceReadOutcome, type PutTransport } from './device-asset-store';

/**
 * `answer` runs inside the transport call, so a read has settled by the time `store.read` returns
 * and the tests need no waiting.
 */
function storeWith(answer: (listener: TransportListener) => void, put: PutTransport = () => {}) {
  const requests: TransportRequest[] = [];
  const log = { warn: vi.fn() };
  const store = createHttpDeviceStore({
    log,
    // A root other than "/" tells the two paths apart: reads go to /pack/assets/s1/g, writes to
    // /assets/s1/g.
    root: () => '/pack/',
    transport: (request, listener) => {
      requests.push(request);
      answer(listener);
    },
    put,
  });
  return { store, requests, log };
}

describe('the device asset store', () => {
  it.each<[string, (listener: TransportListener) => void, DeviceReadOutcome]>([
    ['a response', (l) => l.response(404, 'Not Found', 'x', ''), { kind: 'response', status: 404, body: 'x' }],
    ['a failure', (l) => l.failure(0, 'refused'), { kind: 'failure', reason: '0 - refused' }],
    ['a time-out', (l) => l.timeout(), { kind: 'failure', reason: 'no response within 120000 ms' }],
    [
      'two outcomes, of which the first counts',
      (l) => {
        // The response settles the read, so the failure after it is dropped.
        l.response(200, 'OK', 'a', '');
        l.failure(0, 'late');
      },
      { kind: 'response', status: 200, body: 'a' },
    ],
  ])('reads the content root\'s "assets/" folder and reports %s', (_name, answer, expected) => {
    const { store, requests } = storeWith(answer);
    const done = vi.fn();
    store.read('s1/g', 'bytes', done);
    expect(requests[0]).toMatchObject({ url: '/pack/assets/s1/g', body: 'bytes' });
    // Comparing the whole call list also fails on a second call of `done`.
    expect(done.mock.calls).toEqual([[expected]]);
  });

  it('writes with a PUT to "/assets/" and logs a refused write', () => {
    const puts: string[] = [];
    const { store, log } = storeWith(() => {}, (url, _body, ended) => {
      puts.push(url);
      ended(false, 507, 'Insufficient Storage');
    });
    store.write('s1/g', new ArrayBuffer(2));
    expect(puts).toEqual(['/assets/s1/g']);
    expect(log.warn).toHaveBeenCalledWith('Vessa.assets.deviceStore', 'The device did not store /assets/s1/g: 507 - Insufficient Storage');
  });
});
