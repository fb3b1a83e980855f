// @vitest-environment jsdom
// Mutated morph files of both layouts through the whole parse: each one either fails at once
// with a format error, before its callback, or its callback is called exactly once, with a morph
// or with none; nothing else is thrown and nothing is left on the timeline.
import { describe, expect, it } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { encodeQuantisedMorph, encodeRawMorph } from '../../../server/fixtures/geometry/morph-encoder';
import { mutatedFiles } from '../../scenegraph/textures/testing/mutated-files';
import { TweenAnimation } from '../../timeline/tweens/tween-animation';
import { GeometryFormatError } from '../geometry/geometry-file';
import { sampleSphere } from '../geometry/testing/sample-meshes';
import { createAnimationTimelineDouble } from '../libraries/testing/animation-timeline-double';
import { MorphAnimation } from './morph-animation';
import { useMorphSceneTypes } from './testing/morph-scene-types';
import { createMorphAssets } from './morphs';

const MUTATIONS = 10_000;

useMorphSceneTypes();

/** Three targets of a small sphere, each pushed out a little further. */
function sphereTargets() {
  const sphere = sampleSphere(3);
  return [1, 1.2, 1.5].map((scale) => ({ positions: Array.from(sphere.positions, (v) => v * scale), normals: Array.from(sphere.normals!) }));
}

describe('mutated morph files', () => {
  it.each<[string, (uri: string) => Uint8Array, number]>([
    ['raw', (uri) => encodeRawMorph(sphereTargets(), { uri, keys: [0, 1, 2] }), 44],
    ['quantised', (uri) => encodeQuantisedMorph(sphereTargets(), { uri, keys: [0, 1, 2] }), 36],
  ])('%s: every one is refused or answered once', (_name, encode, headerSize) => {
    const timeline = createAnimationTimelineDouble({ tweens: TweenAnimation, morphs: MorphAnimation });
    const root = makeScene().addNode({ type: 'library' })!;
    const quiet = { warn: () => undefined, error: () => undefined };
    const morphs = createMorphAssets({ log: quiet, libraryRoot: () => root, timeline });
    morphs.init();
    const faults: string[] = [];
    let refused = 0;
    let created = 0;
    let none = 0;
    let n = 0;
    for (const mutated of mutatedFiles(encode('s/morphs/fuzz'), headerSize, MUTATIONS, headerSize)) {
      const id = 's/' + n++;
      let calls = 0;
      try {
        morphs.parseAsset(id, mutated.buffer, (record) => {
          calls++;
          if (record) {
            created++;
            record.animation.update({ cameraEnabled: true }, 1.5);
            morphs.destroyAsset(id);
          } else {
            none++;
          }
        });
        if (calls !== 1) faults.push(`${id}: answered ${calls} times`);
      } catch (err) {
        if (!(err instanceof GeometryFormatError) || calls !== 0) faults.push(`${id}: ${err}`);
        refused++;
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
    expect(refused + created + none).toBe(MUTATIONS);
    expect(refused).toBeGreaterThan(0);
    expect(created).toBeGreaterThan(0);
    expect([Object.keys(morphs.morphs), timeline.animations.size]).toEqual([[], 0]);
  });
});
