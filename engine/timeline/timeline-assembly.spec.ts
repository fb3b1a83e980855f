/*
 * Exercises the one shared engine object to show that its timeline, particle, renderer and media
 * parts are joined to one another. Roots and chapters are built through the classes on
 * Vessa.timeline and looked up again in that namespace's own maps, while spies record what reaches
 * the neighbouring parts. Engine state outlives a case, so roots and chapters are destroyed and
 * replaced members put back.
 */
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
    // Both values are read from the engine's namespace and not from the root, so a root tied to
    // some other timeline would fail here.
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
    // The registry arrives after the root was built, so the case passes only if particles are
    // looked up at the time of use and not kept from construction.
    namespace.particles = { update };
    try {
      root.updateFreeAnimations(3);
    } finally {
      namespace.particles = joined;
      root.destroy();
    }
    expect(update).toHaveBeenCalledWith('sparks', 3);
  });

  it("the renderer's frame preparation steps the timeline first", () => {
    const steps: string[] = [];
    const timeline = vi.spyOn(Vessa.timeline, 'onFrame').mockImplementation(() => void steps.push('timeline'));
    const scene = vi.spyOn(Vessa.scene, 'onFrame').mockImplementation(() => void steps.push('scene'));
    try {
      Vessa.renderer.prepareFrame();
    } finally {
      timeline.mockRestore();
      scene.mockRestore();
    }
    expect(steps).toEqual(['timeline', 'scene']);
  });

  it('chapters built through Vessa.timeline find their leaves there and apply their state to the engine', () => {
    const chapter = new Vessa.timeline.BranchTimeline({ id: 'assembly-chapter', timelineMap: [{ start: 0, end: 3, data: { timeline: 'assembly-model', start: 0, end: 3, fit: true } }] });
    try {
      // The case never creates this leaf itself: building the chapter registers it under the id
      // its map names.
      expect(Vessa.timeline.leafTimelines.get('assembly-model')).toBeInstanceOf(Vessa.timeline.LeafTimeline);
      expect(chapter.getCamera(0)).toEqual({ ...Vessa.renderer.camera._startcamera });
      const set = vi.spyOn(Vessa.scene, 'setObjectProperties');
      chapter.initGraph({ nobody: { shown: true } });
      expect(set).toHaveBeenCalledWith({ nobody: { shown: true } });
      set.mockRestore();
    } finally {
      chapter.destroy();
    }
    expect(Vessa.timeline.leafTimelines.has('assembly-model')).toBe(false);
  });

  it('the audio and video registries have published their empty lists on the engine bus', () => {
    const lists = vi.fn();
    Vessa.events.on('audio.clips', lists);
    Vessa.events.on('videos.clips', lists);
    // The listeners join after the lists went out, so the bus has to hand a late listener the last
    // value. The nesting reads as two calls, each with one argument, an empty array.
    expect(lists.mock.calls).toEqual([[[]], [[]]]);
    expect(Vessa.media.audio).toBeInstanceOf(Vessa.media.Clips);
    expect(Vessa.media.videos._streamType).toBe('videos');
  });
});
