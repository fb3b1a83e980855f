/*
 * Runs the listener against a real NGXS store and a fake engine whose builds complete on demand.
 * Store actions go in, the listener answers with calls on the fake, and the tests then run a
 * captured build callback and compare what was enabled with the list on the branch. The setup
 * leaves chapter c1 selected, with p1 and p2 built and enabled, so each test starts from a
 * finished push.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { SerializeModuleService } from '../../../edit/serialize-module.service';
import type { ChapterModel } from '../../../story/models/chapter.model';
import type { ParticleSystemRecord } from '../../bridge/models/module-record.model';
import { ChapterService } from '../../../story/services/chapter.service';
import { STORY_ENGINE } from '../../../story/services/story-engine.port';
import { StoryService } from '../../../story/services/story.service';
import { SelectChapterById, SetChapters } from '../../../story/state/story-chapters.actions';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryState } from '../../../story/state/story.state';
import { EngineService } from '../../bridge/services/engine.service';
import { SnapshotService } from '../../bridge/services/snapshot.service';
import { EngineGlobals } from '../../bridge/vessa/engine-globals';
import { ParticleActions } from '../../bridge/state/engine-particles.actions';
import { EngineParticlesState } from '../../bridge/state/engine-particles.state';
import { ParticleStateListener } from './particle-state.listener';

/** The engine's particle module: builds finish when the test says so, as when textures load. */
class FakeParticles {
  /**
   * The order across methods matters here; `enable` is kept apart, so finishing a build adds
   * nothing to this list.
   */
  readonly calls: unknown[][] = [];
  readonly builds: (() => void)[] = [];
  readonly enabled: string[] = [];
  parse(records: ParticleSystemRecord[], ok: () => void) {
    this.calls.push(['parse', records.map((record) => record.id)]);
    this.builds.push(ok);
  }
  enable(id: string) {
    this.enabled.push(id);
  }
  disableAll() {
    this.calls.push(['disableAll']);
    // Emptied in place, so whatever is enabled after a push comes from a build callback that ran
    // later.
    this.enabled.length = 0;
  }
  resetAll() {
    this.calls.push(['resetAll']);
  }
}

const system = (id: string): ParticleSystemRecord => ({ id, creators: [] });
const chapter = (id: string) => ({ id, timelineMap: [], readyState: { model: true, animation: true } }) as unknown as ChapterModel;

describe('ParticleStateListener', () => {
  let store: Store;
  let particles: FakeParticles;
  let branch: { particleSystems?: string[] };
  let moduleData: Record<string, { tweenParticleLookup?: unknown }>;
  let listener: ParticleStateListener;

  beforeEach(() => {
    particles = new FakeParticles();
    branch = {};
    moduleData = { story1: {} };
    // Holds just the parts of the engine the listener touches. `branch` is shared by reference, so
    // its writes show up in the test's variable.
    const vessa = { particles, timeline: { activeRoot: { _nowBranch: branch } }, modules: { moduleData } };
    TestBed.configureTestingModule({
      imports: [NgxsModule.forRoot([EngineParticlesState, StoryChaptersState, StoryState], { developmentMode: true })],
      providers: [
        { provide: EngineGlobals, useValue: { vessa } },
        ...[SnapshotService, ChapterService, EngineService, StoryService, SerializeModuleService, STORY_ENGINE, ENVIRONMENT].map((provide) => ({ provide, useValue: {} })),
      ],
    });
    store = TestBed.inject(Store);
    // Sets the story id straight into the state; without one the listener returns before writing
    // any tween lookup.
    store.reset({ ...store.snapshot(), story: { ...store.snapshot().story, storyId: 'story1' } });
    store.dispatch([new SetChapters([chapter('c1'), chapter('c2')]), new SelectChapterById('c1')]);
    // Created after c1 is selected and before any systems exist, so the systems set next reach the
    // engine through its subscriptions.
    listener = new ParticleStateListener(store, TestBed.inject(EngineGlobals));
    store.dispatch(new ParticleActions.SetParticleState([system('p1'), system('p2'), system('p3')], { c1: ['p1', 'p2'], c2: ['p3'] }, {}));
    // One action may cause several pushes, and only the newest callback has an effect, hence the
    // last build.
    particles.builds.at(-1)!();
  });

  afterEach(() => listener.destroy());

  const lastParse = () => particles.calls.filter(([name]) => name === 'parse').at(-1);

  it('pushes the selected chapter systems in list order, leaving out one hidden by its override', () => {
    expect(lastParse()).toEqual(['parse', ['p1', 'p2']]);
    expect([particles.enabled, branch.particleSystems]).toEqual([['p1', 'p2'], ['p1', 'p2']]);
    store.dispatch(new ParticleActions.SetParticleSystemVisible('p2', false));
    particles.builds.at(-1)!();
    // Hiding p2 is not sent as a single disable: everything is switched off and reset, then the
    // remaining list is parsed anew.
    expect(particles.calls.slice(-3)).toEqual([['disableAll'], ['resetAll'], ['parse', ['p1']]]);
    expect([particles.enabled, branch.particleSystems]).toEqual([['p1'], ['p1']]);
  });

  // The listener does not push on the selection itself. Its answer to a new chapter is to set all
  // systems visible, and that change of the visibility map triggers the push for c2.
  it('another chapter clears every override and shows its own systems', () => {
    store.dispatch(new ParticleActions.SetParticleSystemVisible('p1', false));
    store.dispatch(new SelectChapterById('c2'));
    particles.builds.at(-1)!();
    expect(store.selectSnapshot(EngineParticlesState.getVisisbleParticleSystems).get('p1')).toBe(true);
    expect([particles.enabled, branch.particleSystems]).toEqual([['p3'], ['p3']]);
  });

  it('deleting the chapter last systems builds nothing and empties the branch list', () => {
    store.dispatch([new ParticleActions.DeleteParticleSystem('p1'), new ParticleActions.DeleteParticleSystem('p2')]);
    // The empty list is still parsed, and its callback is what replaces the branch's earlier
    // ['p1', 'p2'] with [].
    particles.builds.at(-1)!();
    expect(lastParse()).toEqual(['parse', []]);
    expect([particles.enabled, branch.particleSystems]).toEqual([[], []]);
  });

  it('a build that finishes after a later push enables nothing', () => {
    store.dispatch(new ParticleActions.SetParticleSystemVisible('p2', false));
    // Captured while p1 is still visible, so this callback carries ['p1'].
    const stale = particles.builds.at(-1)!;
    store.dispatch(new ParticleActions.SetParticleSystemVisible('p1', false));
    particles.builds.at(-1)!();
    // The newer push has raised the listener's counter, so this returns early. Without that check
    // p1 would be enabled again and the branch would list it.
    stale();
    expect([particles.enabled, branch.particleSystems]).toEqual([[], []]);
  });

  it('writes a non-empty lookup into the open story module data, never an empty one', () => {
    // The setup passed an empty lookup, which the listener skips, so the key was never created.
    expect(moduleData['story1'].tweenParticleLookup).toBeUndefined();
    const lookup = { c1: { tween: 'p1' } };
    store.dispatch(new ParticleActions.SetParticleState([system('p1')], { c1: ['p1'] }, lookup));
    expect(moduleData['story1'].tweenParticleLookup).toEqual(lookup);
  });
});
