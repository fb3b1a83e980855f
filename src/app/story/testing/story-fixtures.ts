/*
 * Supplies fixed story data for tests: a three-chapter model and a partial German translation of
 * it. The translation keys object names by object id and lists chapters without ids, in the
 * model's order, so a change of ids or order on one side needs the same on the other.
 */
import type { StoryModel } from '../models/story.model';
import type { StoryTranslationModel } from '../services/story-load.models';

export const DEMO_ID = 'demo/torso/torso_demo';

/**
 * One object shared by the three chapters, by `e1` and by repeated calls of `demoStory`: changing
 * it in place in one test changes it for the next.
 */
const camera = { eye: { x: 0, y: 0, z: 5 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } };

/** A three-chapter module shaped like the demo torso: annotations, a plus/minus pair and an unconvertible hotspot. */
export function demoStory(): StoryModel {
  // The plus and minus hotspots differ by 0.0004 in z, so their positions are close but not equal.
  return {
    displayName: 'Torso',
    description: 'The human torso',
    sceneGraph: [{ objectId: 'demo_torso-root', displayName: 'Root', objects: [{ objectId: 'heart', displayName: 'Heart' }] }],
    customData: { particleSystems: [{ id: 'p1' }] },
    chapters: [
      {
        id: 'c0',
        displayName: 'Overview',
        description: 'The whole torso',
        camera,
        synchronization: { heart: { shown: true }, lungs: { shown: false } },
        annotations: [{ objectId: 'heart', title: 'Heart', description: 'Pumps blood', pos: [0, 1, 0] }],
        hotspots: [
          { objectId: 'heart', type: 'circle-plus', pos: [0.1, 0.2, 0.3], title: 'Open', className: 'circle plus', actions: ['flyToAsync:currentChapter.customData.e1'] },
          { objectId: 'heart', type: 'circle-minus', pos: [0.1, 0.2, 0.3004], title: 'Close', className: 'circle minus', actions: ['flyToAsync:currentChapter.jumpTo'] },
          { objectId: 'heart', pos: [1, 1, 1], actions: ['openUrl:http://example.test'] },
        ],
        customData: { e1: camera, particleSystems: ['p1'] },
      },
      { id: 'c1', displayName: 'Heart', description: 'The heart', camera, synchronization: { heart: { shown: true } } },
      { id: 'c2', displayName: 'Lungs', description: '', camera, synchronization: {} },
    ],
  };
}

export function germanTranslation(): StoryTranslationModel {
  // Covers the model in part: the description is empty, the second chapter has a title alone and
  // the third has no entry.
  return {
    displayName: 'Rumpf',
    description: '',
    objects: { heart: 'Herz', 'demo_torso-root': 'Wurzel' },
    chapters: [{ title: 'Überblick', description: 'Der ganze Rumpf', annotations: [{ title: 'Herz' }] }, { title: 'Herz' }],
  };
}
