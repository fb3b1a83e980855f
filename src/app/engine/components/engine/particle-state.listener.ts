import type { Store } from '@ngxs/store';
import { combineLatest, distinctUntilChanged, Subscription } from 'rxjs';
import { describeError } from '../../../shared/utils/describe-error';
import { TweenParticleLookup } from '../../../shared/utils/tween-particle-lookup';
import type { ParticleSystemRecord } from '../../bridge/models/module-record.model';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { StoryState } from '../../../story/state/story.state';
import type { EngineGlobals } from '../../bridge/vessa/engine-globals';
import type { ParticlesEngineApi } from '../../bridge/vessa/particles-api.port';
import { ParticleActions } from '../../bridge/state/engine-particles.actions';
import { EngineParticlesState } from '../../bridge/state/engine-particles.state';

type ModuleDataEngine = Parameters<typeof TweenParticleLookup.refreshEngineLookup>[2];

/**
 * Keeps the engine's particle systems in step with the particle store: the selected chapter's
 * visible systems are rebuilt on every change, each chapter starts with every system visible, and
 * the tween lookup is written into the open story's module data. Builds may finish late, when
 * textures load; only the latest push enables its systems and sets the branch list, so a slow
 * earlier build never brings back systems a later change took away.
 */
export class ParticleStateListener {
  private readonly subscriptions = new Subscription();
  private latestPush = 0;

  constructor(
    private readonly store: Store,
    private readonly globals: EngineGlobals,
  ) {
    this.subscriptions.add(
      combineLatest([store.select(EngineParticlesState.getParticleSystems), store.select(EngineParticlesState.getVisisbleParticleSystems)]).subscribe(([, visible]) => {
        const systems = store.selectSnapshot(EngineParticlesState.particleSystemsForChapter(this.selectedChapterId()));
        this.push(systems.filter((system) => visible.get(system.id) !== false));
      }),
    );
    this.subscriptions.add(
      store
        .select(StoryChaptersState.getSelectedChapterId)
        .pipe(distinctUntilChanged())
        .subscribe(() => store.dispatch(new ParticleActions.SetParticleSystemsVisible(true))),
    );
    this.subscriptions.add(
      store.select(EngineParticlesState.getTweenParticleLookup).subscribe((lookup) => {
        if (Object.keys(lookup).length === 0) return;
        const storyId = store.selectSnapshot(StoryState.getStoryId);
        if (storyId === undefined) return;
        TweenParticleLookup.refreshEngineLookup(storyId, lookup, this.globals.vessa as unknown as ModuleDataEngine);
      }),
    );
  }

  destroy(): void {
    this.subscriptions.unsubscribe();
    this.latestPush++;
  }

  private get engine(): ParticlesEngineApi {
    return this.globals.vessa as unknown as ParticlesEngineApi;
  }

  private selectedChapterId(): string | undefined {
    return this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
  }

  /** Systems are never disabled one by one: the id of a deleted system is no longer known. */
  private push(systems: readonly ParticleSystemRecord[]): void {
    const push = ++this.latestPush;
    const ids = systems.map((system) => system.id);
    try {
      const { particles } = this.engine;
      particles.disableAll();
      particles.resetAll();
      particles.parse(structuredClone(systems), () => {
        if (push !== this.latestPush) return;
        for (const id of ids) particles.enable(id);
        const branch = this.engine.timeline.activeRoot?._nowBranch;
        if (branch) branch.particleSystems = [...ids];
      });
    } catch (error) {
      console.error(`The particle systems of the chapter could not be shown: ${describeError(error)}`);
    }
  }
}
