/*
 * Checks the root record, from its two pure helpers up to what `createRoot` builds. The version
 * and address rules run from tables and need no page, while the later tests stub globals such as
 * `pako` and `Ombrix` and lift the stubs after each test. The error tests listen on the shared
 * `events` bus and silence the console, so the listener and the spies set before a test must come
 * off after it or they would reach into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from './events';
import { log } from './log';
import { createRoot, isDeployed, resolveVersion, type ErrorEvent } from './root';

describe('version placeholder rule', () => {
  it.each([
    ['17.1.3', 'ENGINE_VERSION', '17.1.3'],
    ['2.0.1', 'API_VERSION', '2.0.1'],
    ['@ENGINE_VERSION@', 'ENGINE_VERSION', 'qa'],
    ['v-API_VERSION', 'API_VERSION', 'qa'],
    ['ENGINE_VERSION', 'ENGINE_VERSION', 'ENGINE_VERSION'],
  ])('%s with placeholder %s reads %s', (text, placeholder, expected) => {
    expect(resolveVersion(text, placeholder)).toBe(expected);
  });
});

describe('deployed', () => {
  it.each([
    ['https:', 'viewer.example.org', true],
    ['https:', '172.32.0.1', true],
    ['http:', 'localhost', false],
    ['http:', 'dev.localhost', false],
    ['http:', '127.0.0.1', false],
    ['http:', '[::1]', false],
    ['http:', '10.1.2.3', false],
    ['http:', '192.168.0.7', false],
    ['http:', '172.16.5.5', false],
    ['http:', '172.31.255.1', false],
    ['file:', '', false],
  ])('%s//%s is deployed: %s', (protocol, hostname, expected) => {
    expect(isDeployed({ protocol, hostname })).toBe(expected);
  });
});

describe('root record', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('holds the versions, locale and element ids', () => {
    const root = createRoot();
    expect(root).toMatchObject({
      VERSION: '17.1.3',
      API_VERSION: '2.0.1',
      locale: 'en-US',
      canvasId: 'theCanvas',
      annotationCanvasId: 'annotationCanvas',
      containerId: 'container',
    });
    expect(root.stats.loadSequence.startTime).toBeGreaterThan(0);
  });

  it('tracks download sizes only when a zlib compressor is on the page', () => {
    const root = createRoot();
    root.stats.trackDownloadSize();
    expect(root.stats.trackingDownloadSize).toBe(false);
    // The same root is asked again, which shows that the compressor is looked up at each call and
    // may arrive after the root was created.
    vi.stubGlobal('pako', { deflate: () => new Uint8Array(1) });
    root.stats.trackDownloadSize();
    expect(root.stats.trackingDownloadSize).toBe(true);
  });
});

describe('error channel', () => {
  let received: ErrorEvent[];
  const collect = (event: ErrorEvent) => received.push(event);

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    received = [];
    events.on('error', collect);
  });
  afterEach(() => {
    events.off('error', collect);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['error with a message only', (root: ReturnType<typeof createRoot>) => root.error('lost'), 'ERROR', false],
    ['fatalError with a name', (root: ReturnType<typeof createRoot>) => root.fatalError('CONTEXT', 'lost'), 'CONTEXT', true],
  ])('%s fires "error" and answers the message', (_, signal, name, fatal) => {
    const answer = signal(createRoot());
    expect(answer).toBe('lost');
    expect(received).toEqual([
      expect.objectContaining({ type: 'VESSA', name, message: 'lost', fatal, webglInfo: null }),
    ]);
    expect(typeof received[0].stack).toBe('string');
  });

  it('carries the log taken before its own line is logged', () => {
    const root = createRoot();
    log.warn('earlier warning');
    root.error('this error');
    // The record joins the log's messages before the event fires, so its last line is the earlier
    // warning, although the error's own line is in the log once the call returns.
    expect(received[0].log.split('\n').at(-1)).toBe('[WARN]\tearlier warning');
    expect(log.messages.at(-1)).toBe('[ERROR]\tthis error');
  });

  it("carries the scene graph's WebGL record when the scene graph is loaded", () => {
    const info = { WEBGL: true };
    vi.stubGlobal('Ombrix', { WEBGL_INFO: info });
    createRoot().error('x');
    expect(received[0].webglInfo).toBe(info);
  });
});
