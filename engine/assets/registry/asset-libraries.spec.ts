/*
 * Exercises the path of an asset library through the registry: request, server answer, parse by
 * its library type, use count, release and unload. Each case builds a rig with chosen namespaces,
 * plays the server's answer by hand and reads what the library types recorded. A request that ends
 * with a server answer completes synchronously, while one that needs no fetch completes on a
 * deferred turn, so those cases await settle before they check the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingLibraryType, registryRig, settle } from '../testing/registry-doubles';
import { getModuleName } from './asset-modules';

describe('getModuleName', () => {
  // The last row guards the lookup table's missing prototype: on an ordinary object the key
  // "__proto__" would find Object.prototype instead of falling through to the rule that appends
  // "s".
  it.each([
    ['geometry', 'geometries'],
    ['audio', 'audio'],
    ['videos', 'video'],
    ['material', 'materials'],
    ['morph', 'morphs'],
    ['light', 'lights'],
    ['reflection', 'reflections'],
    ['__proto__', '__proto__s'],
  ])('%s is served by %s', (type, name) => expect(getModuleName(type)).toBe(name));
});

describe('Vessa.assets libraries', () => {
  // The names are namespace names, not library types, so a test that requests type "light" has to
  // register "lights". The doubles are returned as well, to let a test read what was parsed and
  // unloaded.
  function rigWith(names: string[]) {
    const types = Object.fromEntries(names.map((name) => [name, recordingLibraryType()]));
    return { ...registryRig(types), types };
  }

  it('loads a library once, counts each request and unloads it at the last release', async () => {
    const { registry, server, types } = rigWith(['lights']);
    const done = vi.fn();
    registry.getAssetLibrary('light', 'lights', 's1/studio', 'lights.json', { p: 1 }, done);
    expect(server.libraryRequests[0]).toMatchObject({ dir: 'lights', libId: 's1/studio', fileName: 'lights.json' });
    server.answerLibrary('s1/studio', { lights: [] });
    expect(types.lights.parsed).toEqual([{ libId: 's1/studio', data: { lights: [] }, params: { p: 1 } }]);
    expect(done).toHaveBeenCalledTimes(1);
    // This request finds a use count of 1, raises it to 2 at once and skips the server; only its
    // callback waits for a later turn. Its null params go unused because nothing is parsed again.
    registry.getAssetLibrary('light', 'lights', 's1/studio', 'lights.json', null, done);
    expect(registry.libUseCounts['s1/studio']).toBe(2);
    expect(server.libraryRequests).toHaveLength(0);
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
    registry.putAssetLibrary('s1/studio');
    expect(types.lights.unloaded).toEqual([]);
    registry.putAssetLibrary('s1/studio');
    expect(types.lights.unloaded).toEqual(['s1/studio']);
    expect('s1/studio' in registry.libUseCounts).toBe(false);
    // The count entry is already deleted, so a surplus release returns early and cannot unload the
    // library a second time.
    registry.putAssetLibrary('s1/studio');
    expect(types.lights.unloaded).toEqual(['s1/studio']);
  });

  it('two first requests both fetch; the later answer only counts a use', () => {
    const { registry, server, types } = rigWith(['reflections']);
    registry.getAssetLibrary('reflection', 'reflections', 's1/env', 'manifest.json', null);
    // Libraries keep no waiting list: the count rises only once a parse completes, so a second
    // request made before the first answer also goes to the server.
    registry.getAssetLibrary('reflection', 'reflections', 's1/env', 'manifest.json', null);
    server.answerLibrary('s1/env', {});
    server.answerLibrary('s1/env', {});
    expect(types.reflections.parsed).toHaveLength(1);
    expect(registry.libUseCounts['s1/env']).toBe(2);
  });

  // Both types need their table entries, since the plain rule would look for "videoss" and
  // "audios".
  it.each([
    ['videos', 'video'],
    ['audio', 'audio'],
  ])('a library of type %s reaches Vessa.assets.%s', (type, name) => {
    const { registry, server, types } = rigWith([name]);
    registry.getAssetLibrary(type, type, 's1/clips', 'clips.json', null);
    server.answerLibrary('s1/clips', [{ clipId: 'c' }]);
    expect(types[name].parsed[0].data).toEqual([{ clipId: 'c' }]);
  });

  it('a binary animation library completes unparsed and holds no use', () => {
    const { registry, server, types } = rigWith(['tweens']);
    const done = vi.fn();
    registry.getAssetLibrary('animation', 'animations', 's1/walk', 'manifest', null, done);
    server.answerLibrary('s1/walk', { format: 'binary' });
    expect(done).toHaveBeenCalledTimes(1);
    expect(types.tweens.parsed).toEqual([]);
    // The binary answer completes the request before any library type is called, so there is no
    // use to release afterwards.
    expect(registry.libUseCounts['s1/walk']).toBeUndefined();
    registry.getAssetLibrary('animation', 'animations', 's1/walk2', 'manifest', null, done);
    server.answerLibrary('s1/walk2', { format: 'json' });
    expect(types.tweens.parsed).toHaveLength(1);
  });

  it('a missing library stays missing: later requests complete without a fetch', async () => {
    const { registry, server } = rigWith(['lights']);
    const done = vi.fn();
    registry.getAssetLibrary('light', 'lights', 's1/none', 'lights.json', null, done);
    server.answerLibrary('s1/none', null);
    expect(done).toHaveBeenCalledTimes(1);
    // The null answer put the id in the missing set, from which nothing removes it, so this
    // request is answered without the server.
    registry.getAssetLibrary('light', 'lights', 's1/none', 'lights.json', null, done);
    expect(server.libraryRequests).toHaveLength(0);
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
    expect(registry.libUseCounts['s1/none']).toBeUndefined();
  });

  it('a type no namespace serves is logged, neither counted nor marked missing', () => {
    const { registry, server, log } = rigWith([]);
    const done = vi.fn();
    registry.getAssetLibrary('sparkle', 'sparkles', 's1/x', 'x.json', null, done);
    server.answerLibrary('s1/x', {});
    expect(log.error).toHaveBeenCalledWith('Vessa.assets.getAssetLibrary', 'Unknown asset library type: sparkle');
    expect(done).toHaveBeenCalledTimes(1);
    registry.getAssetLibrary('sparkle', 'sparkles', 's1/x', 'x.json', null, done);
    // The id was not marked missing, so the same request goes out again and would succeed if a
    // namespace had been registered by then.
    expect(server.libraryRequests).toHaveLength(1);
  });

  it('a library type that throws on its file is logged and the request still completes', () => {
    const rig = registryRig({
      lights: {
        parseLibrary() {
          throw new Error('lights must be a list');
        },
      },
    });
    const done = vi.fn();
    rig.registry.getAssetLibrary('light', 'lights', 's1/bad', 'lights.json', null, done);
    rig.server.answerLibrary('s1/bad', {});
    // The throw comes before the library type reports back, so the catch block has to run the
    // callback itself; otherwise the content module waiting on it would never finish loading.
    expect(done).toHaveBeenCalledTimes(1);
    expect(rig.registry.libUseCounts['s1/bad']).toBeUndefined();
    expect(rig.log.error).toHaveBeenCalledWith('Vessa.assets.getAssetLibrary', 'Error parsing asset library: s1/bad - lights must be a list');
  });

  it('a malformed library id is never fetched and completes as missing', async () => {
    const { registry, server } = rigWith(['lights']);
    const done = vi.fn();
    registry.getAssetLibrary('light', 'lights', '../etc', 'lights.json', null, done);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(server.libraryRequests).toHaveLength(0);
  });
});
