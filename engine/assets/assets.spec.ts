/*
 * Checks how the assets object takes an asset library from request to registry: it asks for the
 * JSON, hands the parsed content to the registry for the library's type and then reports
 * completion. Everything around it is a double, and no request answers by itself. A test calls
 * `getAssetLibrary`, plays the server by calling `ok` on the recorded request, and then looks at
 * the registry, the callback or the logged errors. Each test builds its own set, so index 0 is the
 * request it has just made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadStats } from '../core/root';
import { createAssets, type AssetsContext } from './assets';
import { recordingLibraryType } from './testing/registry-doubles';

/**
 * The argument is what `media()` answers: a pair of clip registries, or undefined for a program
 * without them.
 */
function assetsWith(media: ReturnType<AssetsContext['media']>) {
  const jsonRequests: { url: string; ok: (value: unknown) => void }[] = [];
  const errors: string[] = [];
  const log = { error: (tag: string, message: string) => errors.push(`${tag}: ${message}`), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const assets = createAssets({
    events: { fire: vi.fn() } as unknown as AssetsContext['events'],
    log: log as unknown as AssetsContext['log'],
    properties: { subscribe: vi.fn() } as unknown as AssetsContext['properties'],
    clock: { now: () => 0 },
    stats: { loadSequence: {}, loadTimes: {}, trackingDownloadSize: false } as unknown as DownloadStats,
    utils: {
      getText: vi.fn(),
      // Keeps the success callback instead of calling it, so the test decides when the reply
      // arrives and with what content.
      getJSON: (url: string, ok: (value: unknown) => void) => void jsonRequests.push({ url, ok }),
      getBinary: vi.fn(),
      textGzipSize: () => 0,
      binaryGzipSize: () => 0,
      async: (fn: () => void) => setTimeout(fn, 0),
    },
    version: 'qa',
    locale: 'en-US',
    renderer: { resetFrameThrottling: vi.fn(), getLibraryRoot: () => null },
    checkExtension: () => false,
    mobile: { android: false, iOS: false, bundleid: null },
    workers: { loadWorker: vi.fn() },
    media: () => media,
    dracoEnabled: false,
    openDracoWorkers: vi.fn(),
    pack: () => undefined,
  });
  return { assets, jsonRequests, errors };
}

describe('Vessa.assets', () => {
  it('joins the registry with the namespaces it serves', () => {
    const { assets } = assetsWith(undefined);
    for (const name of ['server', 'textures', 'geometries', 'materials', 'audio', 'video']) expect(assets).toHaveProperty(name);
    expect(typeof assets.getAsset).toBe('function');
    expect(assets.requestedAssets).toBe(0);
  });

  it.each([
    ['videos', 'videos'],
    ['audio', 'audio'],
  ] as const)('hands a clip library of type %s to Vessa.media.%s', (type, stream) => {
    // Both registries are present in each row, and the one picked by `stream` must get the list.
    const clips = { audio: { createLibrary: vi.fn(), destroyLibrary: vi.fn() }, videos: { createLibrary: vi.fn(), destroyLibrary: vi.fn() } };
    const { assets, jsonRequests } = assetsWith(clips);
    const done = vi.fn();
    assets.getAssetLibrary(type, 'media', 's1/clips', 'clips.json', null, done);
    // The library id 's1/clips' is split in the address: 's1' comes before the 'media' folder and
    // 'clips' after it.
    expect(jsonRequests[0].url).toBe('/content/states/s1/media/clips/clips.json');
    const list = [{ clipId: 'c1', type: 'mp4', src: 'c1.mp4' }];
    jsonRequests[0].ok(list);
    expect(clips[stream].createLibrary).toHaveBeenCalledWith('s1/clips', list);
    expect(done).toHaveBeenCalledTimes(1);
    assets.putAssetLibrary('s1/clips');
    expect(clips[stream].destroyLibrary).toHaveBeenCalledWith('s1/clips');
  });

  // A missing registry must not leave the caller waiting: `done` still runs once, and the reason
  // goes to the error log.
  it('completes a clip library request without a media namespace, saying why', () => {
    const { assets, jsonRequests, errors } = assetsWith(undefined);
    const done = vi.fn();
    assets.getAssetLibrary('audio', 'media', 's1/clips', 'clips.json', null, done);
    jsonRequests[0].ok([]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(errors).toEqual(['Vessa.assets.getAssetLibrary: Error parsing asset library: s1/clips - there is no audio clip registry (Vessa.media.audio)']);
  });

  it('finds a library type that joins the namespace later', () => {
    const { assets, jsonRequests } = assetsWith(undefined);
    const lights = recordingLibraryType();
    // The registry is added after `createAssets` has returned, so the lookup has to happen on the
    // assets object when a library is handled, not from a list fixed at creation.
    Object.assign(assets, { lights });
    assets.getAssetLibrary('light', 'lights', 's1/studio', 'lights.json', null);
    jsonRequests[0].ok({ lights: [] });
    expect(lights.parsed).toHaveLength(1);
  });
});
