import { describe, expect, it, vi } from 'vitest';
import { Vessa } from '../vessa';
import { ChapterDouble, TimelineWorld } from './testing/timeline-doubles';

describe('the timeline and media namespaces in the engine', () => {
  it('a root built through Vessa.timeline registers there and becomes active there', () => {
    const chapter = new ChapterDouble('assembly-c0', 2, new TimelineWorld());
    const root = new Vessa.timeline.RootTimeline('assembly-module');
    root.addChapter(chapter);
    expect(Vessa.timeline.rootTimelines.get('assembly-module')).toBe(root);
    root.activate(1, {});
    expect([Vessa.timeline.activeRoot, Vessa.timeline.time]).toEqual([root, 1]);
    root.deactivate({});
    root.destroy();
    expect(Vessa.timeline.rootTimelines.has('assembly-module')).toBe(false);
  });

  it("the current chapter's particle systems advance through the particle registry once it has joined", () => {
    const world = new TimelineWorld();
    const chapter = new ChapterDouble('particles-c0', 2, world);
    chapter.particleSystems = ['sparks'];
    const root = new Vessa.timeline.RootTimeline('particles-module');
    root.addChapter(chapter);
    const update = vi.fn();
    const namespace = Vessa as unknown as { particles?: unknown };
    const joined = namespace.particles;
    namespace.particles = { update };
    try {
      root.updateFreeAnimations(3);
    } finally {
      namespace.particles = joined;
      root.destroy();
    }
    expect(update).toHaveBeenCalledWith('sparks', 3);
  });

  it('the audio and video registries have published their empty lists on the engine bus', () => {
    const lists = vi.fn();
    Vessa.events.on('audio.clips', lists);
    Vessa.events.on('videos.clips', lists);
    expect(lists.mock.calls).toEqual([[[]], [[]]]);
    expect(Vessa.media.audio).toBeInstanceOf(Vessa.media.Clips);
    expect(Vessa.media.videos._streamType).toBe('videos');
  });
});
