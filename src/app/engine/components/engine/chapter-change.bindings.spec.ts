/*
 * Runs ChapterChangeBindings and ChapterAudioService on a real NGXS store, with fakes for the
 * engine, the audio players and the paint service, and checks what reaches them when the selected
 * chapter changes. Dispatched actions and engine calls go into one shared log, so their order can
 * be read back; paint calls go to a list of their own and narration to the fake players. The
 * set-up selects c1 before the bindings subscribe and empties both lists afterwards, so a test
 * starts from a settled chapter with nothing recorded. Tests then select a chapter or dispatch an
 * action and filter the log by entry name.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, NgxsModule, Store } from '@ngxs/store';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaintPresetFade } from '../../../edit/models/paint-presets';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import type { ChapterModel } from '../../../story/models/chapter.model';
import type { ChapterClippingPlanesModel } from '../../../story/models/clipping-planes.model';
import type { MediaEntry } from '../../../story/models/media.model';
import { ChapterService } from '../../../story/services/chapter.service';
import { SelectChapterById, SetChapterReadyState, SetChapters } from '../../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { BackgroundModel } from '../../bridge/models/background.model';
import { EventsEnum } from '../../bridge/models/events.enum';
import type { NodeMap } from '../../bridge/models/node-state.model';
import { AnimationService } from '../../bridge/services/animation.service';
import { AUDIO_PLAYER_FACTORY } from '../../bridge/services/audio-player';
import { ChapterAudioService } from './chapter-audio.service';
import { PaintService } from '../../bridge/services/paint.service';
import { SnapshotService } from '../../bridge/services/snapshot.service';
import { FakeAudioPlayers } from '../../bridge/testing/fake-audio-players';
import { FakeVessa } from '../../bridge/testing/fake-vessa';
import { NODE_CHAPTERS, NODE_SCENE, nodeSceneGraph } from '../../bridge/testing/node-fixture';
import { EngineGlobals } from '../../bridge/vessa/engine-globals';
import { buildNodeState } from '../../bridge/state/build-node-state';
import { ChapterChangeBindings } from './chapter-change.bindings';
import { EngineCameraState } from '../../bridge/state/engine-camera.state';
import { NodeActions } from '../../bridge/state/engine-nodes.actions';
import { EngineNodesState } from '../../bridge/state/engine-nodes.state';
import { EngineActions } from '../../bridge/state/engine.actions';
import { EngineState } from '../../bridge/state/engine.state';
import { NodeChangeListener } from '../../bridge/state/node-change-listener';
import { provideSelectedChapter } from '../../../story/state/selected-chapter.provider';

/**
 * The record's shared boundary and one plane's own boundary differ in all six numbers, so the
 * clipping test can tell which of the two reached the engine.
 */
const BOX = { xmin: -1, ymin: -2, zmin: -3, xmax: 1, ymax: 2, zmax: 3 };
const OWN_BOX = { xmin: 0, ymin: 0, zmin: 0, xmax: 5, ymax: 5, zmax: 5 };

/**
 * Builds a media record with a single audio clip. The path is relative: the narration tests expect
 * "/content/states/" in front of it.
 */
const audioClip = (fullUrl: string): Record<string, MediaEntry> => ({
  intro: { data: { clipId: 'intro', streamType: 'audio', fullUrl, time1: 0, time2: 1 } },
});

/**
 * The defaults describe a chapter that is fully loaded, has no planes and says nothing about
 * autoplay, which the bindings count as autoplay on. The overrides are spread last and shallowly,
 * so a passed `readyState` or `ui` replaces the whole default object.
 */
function chapter(id: string, extra: Partial<ChapterModel> = {}): ChapterModel {
  return { id, ui: {}, media: {}, background: null, readyState: { model: true, animation: true }, clippingPlanes: undefined, ...extra } as unknown as ChapterModel;
}

/**
 * c1 is the starting chapter. c2 has no narration but has a background and planes; its record says
 * `enabled: false` while two of its planes are on, so the planes test fails if the record's flag
 * is ever consulted. c3 forbids autoplay through its own `ui`. The last two exist for the
 * narration paths that must not produce a player.
 */
const CHAPTERS = [
  chapter('c1', { media: audioClip('demo_torso/audio/narration/c1.wav') }),
  chapter('c2', {
    background: new BackgroundModel([1, 2, 3, 1, 4, 5, 6, 1], 'radial', [0, 100]),
    clippingPlanes: {
      enabled: false,
      boundary: BOX,
      clips: {
        left: { clipId: 0, enabled: true, fade: false, fadeDistance: 0, progress: 0.2 },
        right: { clipId: 1, enabled: false, fade: false, fadeDistance: 0, progress: 0.5 },
        front: { clipId: 4, enabled: true, fade: true, fadeDistance: 2, progress: 0.4, boundary: OWN_BOX },
      },
    } as ChapterClippingPlanesModel,
  }),
  chapter('c3', { ui: { play: { autoplay: false } }, media: audioClip('demo_torso/audio/narration/c3.wav') }),
  chapter('bad', { media: audioClip('demo_torso/../../secrets/x.wav') }),
  chapter('nourl', { media: audioClip('') }),
];

describe('ChapterChangeBindings and ChapterAudioService', () => {
  let store: Store;
  let vessa: FakeVessa;
  // Entries are arrays with the name first and the arguments after it. Actions are logged under
  // their type string without their payload.
  let log: unknown[][];
  let players: FakeAudioPlayers;
  let paint: { calls: unknown[][] };
  let until: Subject<void>;
  let bindings: ChapterChangeBindings;
  let audio: ChapterAudioService;

  beforeEach(() => {
    log = [];
    vessa = new FakeVessa(NODE_SCENE);
    // The fakes are patched in place, because the bindings reach the timeline and the clip object
    // through this same engine instance.
    Object.assign(vessa.timeline, { scrub: (params: unknown) => log.push(['scrub', params]) });
    Object.assign(vessa.renderer.clip, { reset: () => log.push(['clip.reset']), setClip: (record: unknown) => log.push(['clip.setClip', record]) });
    // The x-ray announcement is an event rather than a method call, so it is caught by a listener
    // and takes its place in the log among the other engine calls.
    vessa.events.on(EventsEnum.SceneXrayDisabled, () => log.push(['event', EventsEnum.SceneXrayDisabled]));
    players = new FakeAudioPlayers();
    paint = { calls: [] };
    // Makes a stub that notes its own name and arguments; `void` makes it return undefined instead
    // of the new array length.
    const record = (name: string) => (...args: unknown[]) => void paint.calls.push([name, ...args]);
    // These entries share the prefix "animation.", by which the animation tests pick them out.
    const animation = { play: (options: unknown) => log.push(['animation.play', options]), pause: () => log.push(['animation.pause']), unpause: () => log.push(['animation.unpause']), isChapterAnimated: () => false };
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([EngineState, EngineNodesState, EngineCameraState, StoryChaptersState], { developmentMode: true })],
      providers: [
        provideHttpTesting(),
        provideSelectedChapter(),
        ChapterAudioService,
        ChapterChangeBindings,
        { provide: EngineGlobals, useValue: { vessa } },
        { provide: AUDIO_PLAYER_FACTORY, useValue: players.factory },
        { provide: AnimationService, useValue: animation },
        { provide: PaintService, useValue: { paint: record('paint'), paintAll: record('paintAll'), highlight: record('highlight'), colorObject: record('colorObject'), colorObjects: record('colorObjects') } },
        { provide: SnapshotService, useValue: {} },
        { provide: ChapterService, useValue: {} },
      ],
    });
    store = TestBed.inject(Store);
    const graph = nodeSceneGraph();
    // One scene graph serves all chapters; the maps differ by what each chapter shows, lets picks
    // pass through and synchronizes. The keys are the chapter ids that SetActiveChapter later
    // looks for.
    const nodeState = new Map<string, NodeMap>(Object.entries(NODE_CHAPTERS).map(([id, c]) => [id, buildNodeState(graph, c.showObjects, c.pickThroughObjects, c.synchronization)]));
    // As the story build does: node states, the first active chapter, then the chapter selected.
    store.dispatch([new SetChapters(CHAPTERS), new NodeActions.InitNodeState(nodeState), new NodeActions.SetActiveChapter('c1'), new SelectChapterById('c1')]);
    // Subscribing comes after c1 is selected. The store's select emits the current value at once,
    // so c1 fills the first half of `pairwise` and a later `select('c2')` completes the pair c1,
    // c2. Without that first value the first change in a test would go unnoticed.
    until = new Subject();
    bindings = TestBed.inject(ChapterChangeBindings);
    audio = TestBed.inject(ChapterAudioService);
    // Needed by the x-ray test, which reads the repaint off `paint.calls`.
    TestBed.inject(NodeChangeListener).bindXrayRepaint(until);
    bindings.bindChapterChangeEvents(until, (background) => log.push(['background', background]));
    bindings.bindChapterRestart(until);
    audio.initChapterAudio(until);
    // The stream reports an action several times, once when dispatched and again as it ends;
    // keeping DISPATCHED gives one entry per action, in dispatch order.
    TestBed.inject(Actions).subscribe(({ action, status }) => status === 'DISPATCHED' && log.push([action.constructor.type]));
    // The subscriptions above act on the current state as soon as they are made, which can already
    // log engine calls for c1. Clearing here leaves a test with its own entries.
    log.length = 0;
    paint.calls.length = 0;
  });

  afterEach(() => {
    // Ends the subscriptions that were given `until`, so a finished test's store no longer drives
    // the fakes.
    until.next();
    vi.restoreAllMocks();
  });

  const select = (id: string) => store.dispatch(new SelectChapterById(id));
  // The marks that `changeChapter` leaves: three action types and three engine-side entries.
  // Animation and clip entries are left out, since they come from separate subscriptions and may
  // appear without a chapter switch.
  const STEP_NAMES = ['[Engine Nodes] set active chapter', '[Engine] Set Xray Mode', 'event', 'background', 'scrub', '[Engine Camera] Set Camera Fly To'];
  const steps = () => log.filter(([name]) => STEP_NAMES.includes(name as string));

  describe('chapter change', () => {
    // Actions dispatched while the store is handling another one (here the chapter selection) take
    // effect in the order dispatched once that one is done; the engine calls happen at once.
    it('runs its steps in order: node store, x-ray off and fly-to cleared as actions; announcement, background and scrub on the engine', () => {
      select('c2');
      // Actions and engine calls are compared as two lists, because only the order within each
      // list follows directly from the order of the steps.
      expect(log.filter(([name]) => ['[Engine Nodes] set active chapter', '[Engine] Set Xray Mode', '[Engine Camera] Set Camera Fly To'].includes(name as string))).toEqual([
        ['[Engine Nodes] set active chapter'],
        ['[Engine] Set Xray Mode'],
        ['[Engine Camera] Set Camera Fly To'],
      ]);
      expect(log.filter(([name]) => ['event', 'background', 'scrub'].includes(name as string))).toEqual([
        ['event', EventsEnum.SceneXrayDisabled],
        ['background', CHAPTERS[1].background],
        ['scrub', { chapterId: 'c2' }],
      ]);
      expect(store.selectSnapshot(EngineNodesState.getActiveChapter)).toBe('c2');
      expect(store.selectSnapshot(EngineState.getXrayModeEnabled)).toBe(false);
    });

    // The rows hold functions because `store` is assigned only in `beforeEach`, after the table is
    // built. In the second row c1 arrives as a new object, so a pair can form, but its two ids are
    // equal and the id filter drops it.
    it.each([
      ['the chapter already selected', () => select('c1')],
      ['an updated model of the selected chapter', () => store.dispatch(new SetChapters([{ ...CHAPTERS[0], info: { displayName: 'new', description: '' } }, ...CHAPTERS.slice(1)]))],
    ])('%s changes nothing', (_, act) => {
      act();
      expect(steps()).toEqual([]);
    });

    it('the first chapter after start-up is only remembered', () => {
      // The bindings were made with c1 already selected: no step ran for it.
      expect(steps()).toEqual([]);
    });

    it('with x-ray on, the switch turns it off and repaints the new chapter in its own colours', () => {
      store.dispatch(new EngineActions.SetXrayMode(true));
      store.dispatch(new NodeActions.UpdateNodesChecked(true, ['arm']));
      // Turning x-ray on and checking a node may paint as well; those calls are dropped so that
      // only the switch is measured.
      paint.calls.length = 0;
      select('c2');
      // Read after the switch, so these are the nodes of c2. A repaint made before the node store
      // had switched would carry the nodes of c1 and fail the comparison.
      const c2 = store.selectSnapshot(EngineNodesState.getNodes);
      expect(paint.calls).toEqual([...c2.values()].map((node) => ['paint', node.objectId, node.paint]));
      // The recipe is compared by identity with the preset's own object, so a single node left
      // faded is enough to fail.
      expect(paint.calls.some(([, , recipe]) => recipe === PaintPresetFade.recipe)).toBe(false);
    });
  });

  it('a clipping planes record with two enabled planes leaves exactly those two on after the reset, each with its boundary', () => {
    select('c2');
    const clips = log.filter(([name]) => String(name).startsWith('clip.'));
    // "left" has no boundary and takes the record's BOX, "right" is off and is skipped, and
    // "front" keeps its own OWN_BOX. The reset has to come first, or it would wipe the planes just
    // set.
    expect(clips).toEqual([
      ['clip.reset'],
      ['clip.setClip', { clipId: 0, enabled: true, fade: false, fadeDistance: 0, progress: 0.2, boundary: BOX }],
      ['clip.setClip', { clipId: 4, enabled: true, fade: true, fadeDistance: 2, progress: 0.4, boundary: OWN_BOX }],
    ]);
  });

  describe('chapter animation', () => {
    const playback = () => log.filter(([name]) => name === '[Engine] Play Chapter Animation' || name === '[Engine] Toggle Animation');
    // The animation set-up runs again whenever the chapter id, the ready state or the autoplay
    // flag emits, so one chapter change can run it more than once. Only the last call shows the
    // settled result.
    const lastEngineCall = () => log.filter(([name]) => String(name).startsWith('animation.')).at(-1);

    // Playing needs all three conditions. c2 has a loaded animation and no autoplay wish, so the
    // store flag decides: true plays and false pauses. c3 says false itself and stays paused
    // although the store allows it.
    it.each([
      ['animation loaded and both autoplay flags', 'c2', true, ['animation.unpause']],
      ['the chapter saying no autoplay', 'c3', true, ['animation.pause']],
      ['the store autoplay off', 'c2', false, ['animation.pause']],
    ])('with %s the chapter is set up and then played or paused', (_, id, autoplay, expected) => {
      store.dispatch(new EngineActions.SetAutoplay(autoplay));
      select(id);
      // The chapter is set up first and the play flag follows, so the flag is applied to the new
      // chapter's animation.
      expect(playback().at(-2)).toEqual(['[Engine] Play Chapter Animation']);
      expect(playback().at(-1)).toEqual(['[Engine] Toggle Animation']);
      expect(lastEngineCall()).toEqual(expected);
    });

    it('a chapter whose animation is not loaded waits paused, then plays once it is', () => {
      store.dispatch(new SetChapters(CHAPTERS.map((c) => (c.id === 'c2' ? { ...c, readyState: { model: true, animation: false } } : c))));
      select('c2');
      expect(lastEngineCall()).toEqual(['animation.pause']);
      // Only the ready state changes here. That alone makes `combineLatest` emit again, so the
      // waiting chapter starts without being selected a second time.
      store.dispatch(new SetChapterReadyState('c2', { animation: true }));
      expect(lastEngineCall()).toEqual(['animation.unpause']);
    });

    it('play from start plays the chapter from its start even with autoplay off', () => {
      store.dispatch(new EngineActions.SetAutoplay(false));
      // Turning autoplay off reruns the animation set-up and logs a pause, which does not belong
      // to the restart.
      log.length = 0;
      store.dispatch(new EngineActions.PlayChapterFromStart());
      expect(log.filter(([name]) => String(name).startsWith('animation.'))).toEqual([['animation.play', expect.objectContaining({ startChapterId: 'c1' })], ['animation.unpause']]);
    });
  });

  describe('narration', () => {
    const setPlay = (play: boolean) => store.dispatch(new EngineActions.PlayAudio(play));

    it('makes one player per chapter from "/content/states/" and its path, played and stopped by the flag', () => {
      // The player of c1 exists before the flag is turned on: binding with c1 selected has already
      // made it.
      expect(players.made.map((player) => player.sources)).toEqual([['/content/states/demo_torso/audio/narration/c1.wav']]);
      setPlay(true);
      expect(players.playing()).toEqual(['/content/states/demo_torso/audio/narration/c1.wav']);
      setPlay(false);
      expect(players.made[0].calls.slice(-1)).toEqual(['stop']);
      expect(players.playing()).toEqual([]);
    });

    it('a chapter change stops the previous narration and starts the new one; returning reuses the first player', () => {
      setPlay(true);
      select('c3');
      expect(players.playing()).toEqual(['/content/states/demo_torso/audio/narration/c3.wav']);
      // Forgets the calls of the first visit, so the list checked below covers only the return to
      // c1.
      players.clearCalls();
      select('c1');
      expect(players.made).toHaveLength(2);
      expect(players.playing()).toEqual(['/content/states/demo_torso/audio/narration/c1.wav']);
      // Stopped (and so rewound) before it plays again: it starts from the beginning.
      expect(players.made[0].calls).toEqual(['stop', 'play']);
      // Players are kept by chapter id in the order of first visit, and c1 is not entered again on
      // the return.
      expect([...audio.audioPlayers.keys()]).toEqual(['c1', 'c3']);
    });

    it.each([
      ['without a clip', 'c2'],
      ['whose clip has no path', 'nourl'],
    ])('a chapter %s plays nothing and silences the previous narration', (_, id) => {
      // Narration is playing first, so the silence afterwards can only come from the chapter
      // change, and the one player made is that of c1.
      setPlay(true);
      select(id);
      expect(players.playing()).toEqual([]);
      expect(players.made).toHaveLength(1);
    });

    it('a path that climbs out of the content folder makes no player, logs, and silences the previous narration', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setPlay(true);
      // The path enters one folder and then goes up two, which ends one level above the content
      // folder.
      select('bad');
      expect(players.made).toHaveLength(1);
      expect(players.playing()).toEqual([]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('is not a content path'));
    });

    it('play from start with the flag off stops every narration; with it on, restarts the chapter narration', () => {
      setPlay(true);
      players.clearCalls();
      store.dispatch(new EngineActions.PlayChapterFromStart());
      expect(players.made[0].calls).toEqual(['stop', 'play']);
      setPlay(false);
      players.clearCalls();
      store.dispatch(new EngineActions.PlayChapterFromStart());
      // The full call list is compared, so a "play" slipping in between the two stops would be
      // caught as well.
      expect(players.made[0].calls).toEqual(['stop', 'stop']);
      expect(players.playing()).toEqual([]);
    });

    it('destroying the host stops every player', () => {
      setPlay(true);
      // Called by hand, because the test module provides the service here and no host component is
      // there to destroy it.
      audio.ngOnDestroy();
      expect(players.playing()).toEqual([]);
    });
  });
});
