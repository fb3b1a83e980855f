/*
 * Drives the asset registry through doubles of the server, the device store and the asset types,
 * and checks who holds a use of an asset and when it is destroyed. A request goes out, the test
 * answers it by hand, and the registry parses the data once and calls the waiting requesters in
 * turn. Answers that follow a fetch arrive synchronously, but those for loaded, missing or
 * malformed ids are deferred, so such tests await settle. The later groups cover load batches,
 * entries placed by an offline pack, device reads and start-up order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingAssetType, registryRig, settle, TIMEOUT, type RegistryRig } from '../testing/registry-doubles';
import type { AssetRegistry } from './asset-registry';

/**
 * A requester that holds what it is given and gives back only what it took: the pattern of a
 * renderable, which asks for its material once and releases it once when unloaded, and gives a
 * delivery back when it arrives after the renderable's object was unloaded.
 */
function holder(registry: AssetRegistry, assetId: string, type = 'material') {
  const state = { alive: true, held: false, received: undefined as unknown };
  registry.getAsset(assetId, type, (asset) => {
    state.received = asset;
    // A null answer carries no use, so there is nothing to give back here, even for a requester
    // that is already unloaded.
    if (asset === null) return;
    if (state.alive) state.held = true;
    else registry.putAsset(assetId);
  });
  // The methods are added to the same state object the callback writes to, so a test sees later
  // deliveries through the returned value.
  return Object.assign(state, {
    unload() {
      state.alive = false;
      // When the delivery has not arrived yet, held is still false and nothing is released here;
      // the callback gives the use back instead. Releasing in both places would take away another
      // requester's use.
      if (state.held) registry.putAsset(assetId);
      state.held = false;
    },
  });
}

describe('Vessa.assets use counts', () => {
  let rig: RegistryRig;
  let materials: ReturnType<typeof recordingAssetType>;

  // Counts, missing ids and pending requests live inside the registry, so each test needs a new
  // one.
  beforeEach(() => {
    materials = recordingAssetType('material');
    rig = registryRig({ materials });
  });

  it('keeps a material shared by two objects until the last renderable is unloaded', async () => {
    const objectA = [holder(rig.registry, 's1/M'), holder(rig.registry, 's1/M')];
    const objectB = [holder(rig.registry, 's1/M')];
    expect(rig.server.requested('s1/M')).toBe(1);
    rig.server.answer('s1/M', { nodes: [] });
    // Uses are counted per delivered callback, not per object: two from objectA and one from
    // objectB make 3. Unloading objectA then takes the count from 3 to 1, which leaves the asset
    // in place.
    expect(rig.registry.assetUseCounts['s1/M']).toBe(3);

    for (const renderable of objectA) renderable.unload();
    expect(rig.registry.assetUseCounts['s1/M']).toBe(1);
    expect(materials.destroyed).toEqual([]);
    expect(rig.registry.loadedAssets['s1/M']).toBe(materials.parsed[0]);

    for (const renderable of objectB) renderable.unload();
    expect(materials.destroyed).toEqual(['s1/M']);
    expect(Object.keys(rig.registry.assetUseCounts)).toEqual([]);
    expect(Object.keys(rig.registry.loadedAssets)).toEqual([]);
    await settle();
  });

  it.each([
    ['an already loaded asset', true],
    ['an asset still loading', false],
  ])('gives back a delivery whose requester was unloaded meanwhile: %s', async (_name, loadedFirst) => {
    const keeper = loadedFirst ? holder(rig.registry, 's1/M') : null;
    if (loadedFirst) rig.server.answer('s1/M', {});
    const late = holder(rig.registry, 's1/M');
    // With a loaded asset the request has already raised the count from 1 to 2, and the deferred
    // callback brings it back to 1. With a loading one the use is taken only at delivery, so the
    // count goes to 1 and straight back to none, destroying the asset inside the delivery.
    late.unload();
    if (!loadedFirst) rig.server.answer('s1/M', {});
    await settle();
    expect(rig.registry.assetUseCounts['s1/M']).toBe(loadedFirst ? 1 : undefined);
    keeper?.unload();
    expect(Object.keys(rig.registry.assetUseCounts)).toEqual([]);
    expect(materials.destroyed).toEqual(['s1/M']);
  });

  it('releasing an asset that holds no use changes nothing', () => {
    holder(rig.registry, 's1/M');
    // No use exists until the answer is delivered, so this release must leave the LOADING entry
    // alone. If it deleted the entry, a further request would fetch again and replace the list of
    // waiting callbacks, losing the first requester.
    rig.registry.putAsset('s1/M');
    rig.registry.putAsset('s1/other');
    expect(rig.registry.loadedAssets['s1/M']).toBe('LOADING');
    rig.server.answer('s1/M', {});
    expect(rig.registry.assetUseCounts['s1/M']).toBe(1);
  });

  it('two requests while loading make one fetch and share one parse; the second release destroys', () => {
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/M', 'material', (asset) => answers.push(asset));
    rig.registry.getAsset('s1/M', 'material', (asset) => answers.push(asset));
    // The second request finds the LOADING marker and only joins the waiting list. Both callbacks
    // then receive the same parsed object, each with its own use.
    expect(rig.server.requests).toHaveLength(1);
    rig.server.answer('s1/M', {});
    expect(answers).toEqual([materials.parsed[0], materials.parsed[0]]);
    expect(materials.parsed).toHaveLength(1);
    expect(rig.registry.assetUseCounts['s1/M']).toBe(2);
    rig.registry.putAsset('s1/M');
    expect(rig.registry.loadedAssets['s1/M']).toBe(materials.parsed[0]);
    rig.registry.putAsset('s1/M');
    expect(materials.destroyed).toEqual(['s1/M']);
    expect('s1/M' in rig.registry.loadedAssets).toBe(false);
  });

  it('hands a loaded asset to a later request on a later turn, counting its use at once', async () => {
    rig.registry.getAsset('s1/M', 'material');
    rig.server.answer('s1/M', {});
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/M', 'material', (asset) => answers.push(asset));
    // The use is taken before the callback runs, so a release by the first holder in between
    // cannot destroy the asset that is about to be handed over.
    expect(rig.registry.assetUseCounts['s1/M']).toBe(2);
    expect(answers).toEqual([]);
    await settle();
    expect(answers).toEqual([materials.parsed[0]]);
    expect(rig.server.requests).toHaveLength(0);
  });
});

describe('Vessa.assets missing, timed-out and failing assets', () => {
  let rig: RegistryRig;
  let materials: ReturnType<typeof recordingAssetType>;

  beforeEach(() => {
    materials = recordingAssetType('material');
    rig = registryRig({ materials });
  });

  it('answers an id known missing with null on a later turn and changes no counter', async () => {
    rig.registry.getAsset('s1/gone', 'material');
    rig.server.answer('s1/gone', null);
    // The first request has completed its own batch by now, so an unchanged event count shows that
    // the second one opened no new batch.
    const before = rig.events.length;
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/gone', 'material', (asset) => answers.push(asset));
    expect(answers).toEqual([]);
    await settle();
    expect(answers).toEqual([null]);
    expect(rig.registry.requestedAssets).toBe(0);
    expect(rig.events.length).toBe(before);
    expect(rig.server.requests).toHaveLength(0);
  });

  it('a time-out answers every requester with null and leaves the id retryable', () => {
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/slow', 'material', (asset) => answers.push(asset));
    rig.registry.getAsset('s1/slow', 'material', (asset) => answers.push(asset));
    rig.server.answer('s1/slow', TIMEOUT);
    expect(answers).toEqual([null, null]);
    expect(rig.registry.nullAssets['s1/slow']).toBeUndefined();
    // The entry stays as null, which getAsset treats like an absent one, while only an id in
    // nullAssets is refused. That difference is what makes the request below reach the server
    // again.
    expect(rig.registry.loadedAssets['s1/slow']).toBeNull();
    rig.registry.getAsset('s1/slow', 'material');
    expect(rig.server.requested('s1/slow')).toBe(1);
  });

  // The third column tells whether the id is refused from then on. An absent reply and a throwing
  // parse mark it missing, whereas a parse that reports nothing leaves only a null entry and logs
  // no error, so that id can be requested again.
  it.each([
    ['an absent reply', () => undefined, true, []],
    ['a parse that throws', (types: ReturnType<typeof recordingAssetType>) => (types.failWith = new Error('bad manifest')), true, ['Error parsing asset: s1/M - bad manifest']],
    ['a parse that gives nothing', (types: ReturnType<typeof recordingAssetType>) => (types.answerNothing = true), false, []],
  ])('%s gives null to requesters', (_name, arrange, markedMissing, errors) => {
    arrange(materials);
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/M', 'material', (asset) => answers.push(asset));
    // Only the first row fails at the server; the other two need real data to get as far as the
    // parse.
    rig.server.answer('s1/M', _name === 'an absent reply' ? null : {});
    expect(answers).toEqual([null]);
    expect(rig.registry.nullAssets['s1/M'] === true).toBe(markedMissing);
    expect(rig.registry.assetUseCounts['s1/M']).toBeUndefined();
    expect(rig.log.error.mock.calls.map((call) => call[1])).toEqual(errors);
  });

  it('a requester whose callback throws keeps neither the others nor the load from completing', () => {
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/M', 'material', () => {
      throw new Error('listener broke');
    });
    rig.registry.getAsset('s1/M', 'material', (asset) => answers.push(asset));
    rig.server.answer('s1/M', {});
    expect(answers).toEqual([materials.parsed[0]]);
    // The use is counted before the callback is called, so the requester that threw still holds
    // one and the total is 2. The error is caught per callback, which also keeps it from being
    // taken for a parse failure that would mark the id missing.
    expect(rig.registry.assetUseCounts['s1/M']).toBe(2);
    expect(rig.registry.nullAssets['s1/M']).toBeUndefined();
    expect(rig.log.error.mock.calls[0][1]).toBe('Error in a callback of asset: s1/M - listener broke');
  });

  it.each(['../s1/M', '/s1/M', 's1/M?x=1', 's1\\M', 's1/M#top', 's1//M', 's1/\u0000M', '', 7])(
    'never requests the malformed id %j and answers it as missing',
    async (assetId) => {
      // Without a mobile host or offline mode the device would not be read in any case, so this
      // setting gives the check on device reads its meaning.
      rig.mobile.android = true;
      const answers: unknown[] = [];
      rig.registry.getAsset(assetId as string, 'material', (asset) => answers.push(asset));
      await settle();
      expect(answers).toEqual([null]);
      expect(rig.server.requests).toHaveLength(0);
      expect(rig.device.reads).toHaveLength(0);
      // A malformed id is turned away before it is counted, so no batch is left waiting for an
      // answer that cannot come.
      expect(rig.registry.requestedAssets).toBe(0);
    },
  );

  it('an asset type that no namespace serves is a parse failure', () => {
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/m', 'morph', (asset) => answers.push(asset));
    // The content of the buffer does not matter, because the lookup of "morphs" fails before
    // anything is parsed. That failure is raised inside the same try block as a parse and
    // therefore ends the same way.
    rig.server.answer('s1/m', new ArrayBuffer(8));
    expect(answers).toEqual([null]);
    expect(rig.log.error.mock.calls[0][1]).toBe('Error parsing asset: s1/m - no asset type serves "morph"');
  });
});

describe('Vessa.assets transforms', () => {
  it('fetches a transform at every request and never keeps it', () => {
    const rig = registryRig();
    const answers: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      rig.registry.getAsset('s1/t', 'transform', (asset) => answers.push(asset));
      // The entry is deleted on delivery, so the second pass finds nothing to share and asks the
      // server again. The differing translate values prove that each answer came from its own
      // fetch.
      expect(rig.server.requested('s1/t')).toBe(1);
      rig.server.answer('s1/t', { translate: [i, 0, 0] });
      expect('s1/t' in rig.registry.loadedAssets).toBe(false);
    }
    expect(answers).toEqual([{ translate: [0, 0, 0] }, { translate: [1, 0, 0] }]);
    // Transforms take no use, so their requesters have nothing to release.
    expect(Object.keys(rig.registry.assetUseCounts)).toEqual([]);
  });
});

describe('Vessa.assets load batches', () => {
  it('reports progress once per whole percent and ends the batch with the last asset', () => {
    const rig = registryRig({ materials: recordingAssetType('material') });
    const ids = Array.from({ length: 200 }, (_, i) => `s1/m${i}`);
    // Only the first request finds the counter at 0 and opens the batch; the other 199 join it,
    // hence the single start event.
    for (const id of ids) rig.registry.getAsset(id, 'material');
    expect(rig.events.map((event) => event.name)).toEqual(['assets.load.start']);
    expect(rig.registry.requestedAssets).toBe(200);

    // One of 200 is 0.5 percent, which completes no whole percent and sends no event. The second
    // answer reaches 1 percent and sends the first progress event.
    rig.server.answer(ids[0], {});
    expect(rig.events).toHaveLength(1);
    rig.server.answer(ids[1], {});
    expect(rig.events.at(-1)).toEqual({
      name: 'assets.load.progress',
      payload: { assetId: 's1/m1', assetType: 'material', requestedAssets: 200, receivedAssets: 2 },
    });
    for (const id of ids.slice(2)) rig.server.answer(id, {});
    const names = rig.events.map((event) => event.name);
    // With two assets to a percent, 200 answers give 100 progress events, the last of them just
    // before the finish event.
    expect(names.filter((name) => name === 'assets.load.progress')).toHaveLength(100);
    expect(names.slice(-2)).toEqual(['assets.load.progress', 'assets.load.finish']);
    expect((rig.events.at(-2)!.payload as { receivedAssets: number }).receivedAssets).toBe(200);
    expect(rig.registry.requestedAssets).toBe(0);
    expect(rig.resetFrameThrottling).toHaveBeenCalledTimes(1);
    expect(rig.stats.loadTimes.assetDownload).toBe(rig.stats.loadSequence.assetsLoaded - rig.stats.loadSequence.assetsRequested);

    // The finished batch set the counter back to 0, so this request opens a new one.
    rig.registry.getAsset('s1/next', 'material');
    expect(rig.events.at(-1)!.name).toBe('assets.load.start');
  });

  it('starts the batch timing from the load sequence start', () => {
    const rig = registryRig();
    // No answer is played, because this timing is already recorded when the first request opens
    // the batch.
    rig.registry.getAsset('s1/t', 'transform');
    expect(rig.stats.loadTimes.preAsset).toBe(rig.stats.loadSequence.assetsRequested - 5);
  });
});

describe('Vessa.assets raw pack entries', () => {
  it.each([
    ['geometry', new ArrayBuffer(4), { geometryJson: true, transformJson: false }],
    ['transform', { asset: { translate: [1, 2, 3] } }, { geometryJson: false, transformJson: true }],
  ] as const)('takes a placed %s like a fetched asset, counted as received', (type, entry, pack) => {
    const geometries = recordingAssetType('geometry');
    const rig = registryRig({ geometries });
    rig.pack = pack;
    // An entry that is already placed does not pass through the counting in getAsset, yet taking
    // it counts one asset as received. The batch is therefore opened and the request counted by
    // hand, so that one received of one requested ends it.
    rig.registry.assetLoadStart();
    rig.registry.requestedAssets++;
    (rig.registry.loadedAssets as Record<string, unknown>)['s1/x'] = entry;
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/x', type, (asset) => answers.push(asset));
    // There is no wait here: unlike a parsed asset, a raw entry is marked LOADING and run through
    // the fetched-asset path within the same call.
    expect(answers).toHaveLength(1);
    if (type === 'geometry') {
      expect(answers[0]).toBe(geometries.parsed[0]);
      expect(rig.registry.assetUseCounts['s1/x']).toBe(1);
    } else {
      // The wrapper placed by the pack is opened and only its inner asset is delivered. The entry
      // is then dropped, as for a fetched transform.
      expect(answers[0]).toEqual({ translate: [1, 2, 3] });
      expect('s1/x' in rig.registry.loadedAssets).toBe(false);
    }
    expect(rig.server.requests).toHaveLength(0);
    expect(rig.device.writes).toHaveLength(0);
    expect(rig.events.at(-1)!.name).toBe('assets.load.finish');
  });
});

describe('Vessa.assets device-local reads', () => {
  // In a pack path "|" becomes a folder separator, ":" becomes ";" in its encoded form %3B, and
  // ".kxa" is appended. Geometry is read as bytes and material as text.
  it.each([
    ['s1/a|b:c', 'geometry', 's1/a/b%3Bc.kxa', 'bytes'],
    ['s1/skin', 'material', 's1/skin.kxa', 'text'],
  ] as const)('reads %s from the pack folder as %s', async (assetId, type, path, body) => {
    const rig = registryRig();
    rig.offline = true;
    rig.registry.getAsset(assetId, type);
    expect(rig.device.reads).toEqual([{ path, body }]);
    await settle();
  });

  it('reads an asset id unchanged in a mobile host', () => {
    const rig = registryRig();
    rig.mobile.iOS = true;
    rig.registry.getAsset('s1/a|b:c', 'geometry');
    // Here the id stays one file name: "|" and ":" are only percent-encoded as %7C and %3A, and no
    // extension is added.
    expect(rig.device.reads).toEqual([{ path: 's1/a%7Cb%3Ac', body: 'bytes' }]);
  });

  it('takes a pack JSON file of any status as a record holding the asset', async () => {
    const materials = recordingAssetType('material');
    const rig = registryRig({ materials });
    rig.offline = true;
    // Status 0 must not count as a failure, since the text itself is valid JSON. The asset type
    // receives the inner asset, not the record around it.
    rig.device.holds('s1/skin.kxa', JSON.stringify({ asset: { nodes: [1] } }), 0);
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/skin', 'material', (asset) => answers.push(asset));
    await settle();
    expect(materials.parsed[0].data).toEqual({ nodes: [1] });
    expect(answers).toEqual([materials.parsed[0]]);
    expect(rig.server.requests).toHaveLength(0);
  });

  it.each([
    ['a network failure', null],
    ['a text that is no JSON', 'Not found'],
  ])('in offline mode, %s gives null and marks the id missing', async (_name, body) => {
    const rig = registryRig({ materials: recordingAssetType('material') });
    rig.offline = true;
    // In the first row nothing is placed on the device, so the read itself fails. In the second a
    // file is found but its text does not parse.
    if (body !== null) rig.device.holds('s1/skin.kxa', body, 404);
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/skin', 'material', (asset) => answers.push(asset));
    await settle();
    expect(answers).toEqual([null]);
    // Offline mode has no server to fall back on, so the failed read is passed on as an absent
    // answer and later requests are refused without another read.
    expect(rig.registry.nullAssets['s1/skin']).toBe(true);
    expect(rig.server.requests).toHaveLength(0);
  });

  it('in a mobile host, fetches what the device does not hold from the server and stores it there', async () => {
    const geometries = recordingAssetType('geometry');
    const materials = recordingAssetType('material');
    const rig = registryRig({ geometries, materials });
    rig.mobile.android = true;
    // The two assets miss in different ways, one with a 404 and one with nothing held at all, and
    // both must lead on to the server.
    rig.device.holds('s1/g', null, 404);
    rig.registry.getAsset('s1/g', 'geometry');
    rig.registry.getAsset('s1/m', 'material');
    await settle();
    const bytes = new ArrayBuffer(12);
    rig.server.answer('s1/g', bytes);
    rig.server.answer('s1/m', { nodes: [] });
    // Geometry bytes are stored as they came, while other types are stored as JSON text. Writing
    // happens only for answers fetched after a device miss.
    expect(rig.device.writes).toEqual([
      { path: 's1/g', body: bytes },
      { path: 's1/m', body: '{"nodes":[]}' },
    ]);
  });

  it('in a mobile host, takes what the device holds without storing it again', async () => {
    const materials = recordingAssetType('material');
    const rig = registryRig({ materials });
    rig.mobile.android = true;
    // The text has the form the registry itself writes, the bare asset without the wrapper used in
    // pack files.
    rig.device.holds('s1/m', '{"nodes":[]}');
    const answers: unknown[] = [];
    rig.registry.getAsset('s1/m', 'material', (asset) => answers.push(asset));
    await settle();
    expect(answers).toEqual([materials.parsed[0]]);
    expect(rig.server.requests).toHaveLength(0);
    expect(rig.device.writes).toHaveLength(0);
  });
});

describe('Vessa.assets init', () => {
  it('starts the server client, then the asset types in order, skipping absent ones', () => {
    const order: string[] = [];
    const named = (name: string) => ({ init: () => order.push(name) });
    // The morphs are left out on purpose: the registry walks a fixed list of four names and must
    // pass over one without a namespace.
    const rig = registryRig({ geometries: named('geometries'), materials: named('materials'), reflections: named('reflections') });
    // The server writes to the same list as the asset types, which makes its place before them
    // visible in the result.
    rig.server.init.mockImplementation(() => order.push('server'));
    rig.registry.init();
    expect(order).toEqual(['server', 'geometries', 'materials', 'reflections']);
  });
});
