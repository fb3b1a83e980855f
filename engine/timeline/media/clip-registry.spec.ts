/*
 * Checks how a clip registry loads and unloads libraries of clips, publishes its sorted list and
 * announces play states over the event bus. Each test gets a fresh bus, log and audio registry.
 * Many of them rest on the bus's memory: a remembered payload is delivered on subscribing, while
 * others reach just those already listening. Calling `listen` before or after a step therefore
 * decides what the test proves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createEventBus, type EventBus } from '../../core/events';
import { ClipRegistry } from './clip-registry';
import type { ClipDefinition, MediaClip } from './media-clip';

let bus: EventBus;
let logged: string[];
let audio: ClipRegistry;

const TAG = 'Vessa.media.audio.createLibrary';

/**
 * Reads the shared bus at the time of the call, so a video registry made inside a test talks over
 * the same bus as the audio one.
 */
function newRegistry(streamType: 'audio' | 'videos' = 'audio'): ClipRegistry {
  return new ClipRegistry(
    {
      events: bus,
      log: {
        warn: (...args: unknown[]) => void logged.push(`warn ${args.join(' | ')}`),
        error: (...args: unknown[]) => void logged.push(`error ${args.join(' | ')}`),
      },
    },
    streamType,
  );
}

/** Every payload of the event, from the moment of subscribing (a remembered one first). */
function listen<T>(name: string): T[] {
  // The returned array goes on growing as events fire, so a test can hold it and look again after
  // later steps.
  const received: T[] = [];
  bus.on(name, (payload: T) => received.push(payload));
  return received;
}

const ids = (clips: readonly MediaClip[]) => clips.map((clip) => clip.clipId);
/**
 * Leaves the `time1` key out entirely when no start is given, and spreads `extra` last so that a
 * test can override any field, such as `src`.
 */
const clip = (clipId: string, time1?: number, extra: ClipDefinition = {}): ClipDefinition => ({
  clipId,
  type: 'audio/mpeg',
  src: `${clipId}.mp3`,
  ...(time1 === undefined ? {} : { time1 }),
  ...extra,
});

beforeEach(() => {
  bus = createEventBus(() => ({ error: (message: unknown) => logged.push(`bus ${String(message)}`) }));
  logged = [];
  // Has to come after the bus and the log are renewed: the registry is handed the bus when it is
  // made and publishes its empty list right away.
  audio = newRegistry();
});

describe('publishing the list', () => {
  it('a new registry publishes its empty list, which a late listener receives at once', () => {
    expect(listen('audio.clips')).toEqual([[]]);
  });

  it('lists clips by start, a missing start as 0 and later registrations first among equals', () => {
    audio.createLibrary('modelA/set1', [clip('five', 5), clip('none'), clip('two', 2), clip('x', 3), clip('y', 3)]);
    // The starts are 5, none, 2, 3 and 3. "none" sorts as 0 and leads, and y precedes x at 3
    // because it was registered later.
    expect(ids(audio.clipsList)).toEqual(['none', 'two', 'y', 'x', 'five']);
    expect(ids(listen<MediaClip[]>('audio.clips')[0])).toEqual(['none', 'two', 'y', 'x', 'five']);
  });

  it('builds the clip record from the definition and the library id', () => {
    // Of the three parts of the id, the first becomes the model and the second the subasset;
    // "extra" shows up nowhere in the record. The missing start stays null here, although sorting
    // treats it as 0.
    audio.createLibrary('modelA/set1/extra', [clip('a', undefined, { src: 'a.mp3' })]);
    expect(audio.getClipById('a')).toEqual({
      clipId: 'a',
      modelId: 'modelA',
      streamType: 'audio',
      subasset: 'set1',
      description: '',
      time1: null,
      time2: null,
      type: 'audio/mpeg',
      src: 'a.mp3',
      fullUrl: 'modelA/audio/set1/a.mp3',
      alternatives: [],
      length: 0,
      suggested: false,
      status: 'closed',
    });
  });

  it('a library id without "/" gives clips without subasset and an empty part in the address', () => {
    const videos = newRegistry('videos');
    videos.createLibrary('modelB', [clip('v', 1, { src: 'v.mp4', displayName: 'Intro', time2: 4, length: 3 })]);
    const [only] = videos.clipsList;
    // Checks that the key itself is absent, which `toEqual` would not tell from a key holding
    // undefined.
    expect(only).not.toHaveProperty('subasset');
    expect(only).toMatchObject({ fullUrl: 'modelB/videos//v.mp4', displayName: 'Intro', time1: 1, time2: 4, length: 3 });
    expect(videos.getClipById('missing')).toBeNull();
  });
});

describe('loading and unloading libraries', () => {
  // The first two rows both report `clipId`: an empty id counts as missing.
  it.each([
    ['clipId', { type: 't', src: 's' }],
    ['clipId', { clipId: '', type: 't', src: 's' }],
    ['type', { clipId: 'c', src: 's' }],
    ['src', { clipId: 'c', type: 't' }],
  ])('skips a definition without %s and registers the others', (field, definition) => {
    audio.createLibrary('m/s', [definition as ClipDefinition, clip('kept')]);
    expect(logged).toEqual([`error ${TAG} | Clip property missing: ${field}`]);
    expect(ids(audio.clipsList)).toEqual(['kept']);
  });

  it('loading a library id twice warns and changes nothing', () => {
    audio.createLibrary('m/s', [clip('a')]);
    const lists = listen('audio.clips');
    audio.createLibrary('m/s', [clip('b')]);
    expect(logged).toEqual([`warn ${TAG} | Library already loaded: m/s`]);
    expect(ids(audio.clipsList)).toEqual(['a']);
    // The single entry is the remembered list delivered on subscribing, so the refused second load
    // published nothing.
    expect(lists).toHaveLength(1);
  });

  it('a clashing clip replaces the registered one, and leaves with the first library', () => {
    audio.createLibrary('m/first', [clip('shared', 1), clip('own', 2)]);
    audio.createLibrary('m/second', [clip('shared', 1, { src: 'other.mp3' })]);
    expect(logged).toEqual([`error ${TAG} | Clip 'clipId' clashes with another clip: 'shared' - replacing existing clip`]);
    expect(audio.getClipById('shared')?.fullUrl).toBe('m/audio/second/other.mp3');
    // Replacing the value of an existing map key keeps its place, so "shared" still comes before
    // "own".
    expect([...audio.clips.keys()]).toEqual(['shared', 'own']);
    audio.destroyLibrary('m/first');
    expect(ids(audio.clipsList)).toEqual([]);
    expect([...audio.libraries.keys()]).toEqual(['m/second']);
  });

  it('unloading fires one unremembered "destroyed" per clip, then the new list', () => {
    audio.createLibrary('m/a', [clip('one'), clip('two')]);
    audio.createLibrary('m/b', [clip('three')]);
    const seen: string[] = [];
    bus.on('audio.status', ({ clipId, status }) => seen.push(`${clipId} ${status}`));
    bus.on('audio.clips', (list: MediaClip[]) => seen.push(`list ${ids(list)}`));
    // Drops the list that was delivered on subscribing, leaving just what the unloading itself
    // fires.
    seen.length = 0;
    audio.destroyLibrary('m/a');
    expect(seen).toEqual(['one destroyed', 'two destroyed', 'list three']);
    // A listener that joins afterwards gets nothing, so "destroyed" is not remembered, unlike the
    // states the play controls announce.
    expect(listen('audio.status')).toEqual([]);
  });

  it('unloading an id that is not loaded warns', () => {
    audio.destroyLibrary('m/none');
    expect(logged).toEqual(['warn Vessa.media.audio.destroyLibrary | Library not found: m/none']);
  });

  it('reset unloads every library in load order', () => {
    // Loaded in reverse alphabetical order, so that load order and sorted order give different
    // results.
    audio.createLibrary('m/b', [clip('from-b')]);
    audio.createLibrary('m/a', [clip('from-a')]);
    // Must subscribe before the reset, since the "destroyed" announcements are not kept for later
    // listeners.
    const statuses = listen<{ clipId: string }>('audio.status');
    audio.reset();
    expect(statuses.map((status) => status.clipId)).toEqual(['from-b', 'from-a']);
    expect([audio.libraries.size, audio.clips.size, audio.clipsList]).toEqual([0, 0, []]);
  });

  it('a list that is not a list is reported and the library stays loaded and empty', () => {
    audio.createLibrary('m/s', null);
    expect(logged).toEqual([`error ${TAG} | Clip list expected for library m/s, got null`]);
    expect(audio.libraries.get('m/s')?.clips.size).toBe(0);
  });
});

describe('play controls', () => {
  it('open announces "open" and then calls ok, for any id, and changes no record', () => {
    audio.createLibrary('m/s', [clip('a')]);
    const order: string[] = [];
    bus.on('audio.status', ({ clipId, status }) => order.push(`${clipId} ${status}`));
    audio.open('a', () => order.push('ok'));
    audio.open('nobody', () => order.push('ok'));
    // Event and callback write into one array, which proves that the announcement comes first.
    // "nobody" was never registered and is still announced.
    expect(order).toEqual(['a open', 'ok', 'nobody open', 'ok']);
    expect(audio.getClipById('a')?.status).toBe('closed');
  });

  // No library is loaded in these cases: the controls work from the id alone. `as const` keeps the
  // names literal, so that `audio[control]` type-checks as a method call.
  it.each([
    ['play', 'playing'],
    ['pause', 'paused'],
    ['stop', 'stopped'],
    ['close', 'closed'],
  ] as const)('%s announces "%s", which a late listener still receives', (control, status) => {
    audio[control]('a');
    expect(listen('audio.status')).toEqual([{ clipId: 'a', status }]);
  });

  it('scrub announces the time, which a late listener does not receive', () => {
    const early = listen('audio.scrubbed');
    audio.scrub('a', 4.5);
    expect(early).toEqual([{ clipId: 'a', time: 4.5 }]);
    // The second subscription starts after the scrub and stays empty, while the early one received
    // the time.
    expect(listen('audio.scrubbed')).toEqual([]);
  });

  it('the two stream types keep their events apart', () => {
    const videos = newRegistry('videos');
    videos.play('v');
    // Both registries share one bus, so the stream type at the front of the event name is what
    // separates them.
    expect(listen('audio.status')).toEqual([]);
    expect(listen('videos.status')).toEqual([{ clipId: 'v', status: 'playing' }]);
  });
});
