// @vitest-environment jsdom
// Mutated morph files of both layouts through the whole parse: each one either fails at once
// with a format error, before its callback, or its callback is called exactly once, with a morph
// or with none; nothing else is thrown and nothing is left on the timeline.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { encodeQuantisedMorph, encodeRawMorph } from '../../../server/fixtures/geometry/morph-encoder';
import { Ombrix_error } from '../../scenegraph/core/errors';
import { defineGeometryTypes } from '../../scenegraph/geometry/testing/scene-types';
import { mutatedFiles } from '../../scenegraph/textures/testing/mutated-files';
import { Ombrix_MorphGeometry } from '../../scenegraph/nodes/morph-geometry';
import { defineNodeType, Ombrix_NodeFactory } from '../../scenegraph/nodes/node-factory';
import { TweenAnimation } from '../../timeline/tweens/tween-animation';
import { GeometryFormatError } from '../geometry/geometry-file';
import { sampleSphere } from '../geometry/testing/sample-meshes';
import { createAnimationTimelineDouble } from '../libraries/testing/animation-timeline-double';
import { MorphAnimation } from './morph-animation';
import { createMorphAssets } from './morphs';

const MUTATIONS = 10_000;

let fatal: ReturnType<typeof vi.spyOn>;
beforeAll(() => {
  defineGeometryTypes();
  if (!('morphGeometry' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('morphGeometry', Ombrix_MorphGeometry);
  // Targets the scene graph refuses are reported on its fatal channel; that is an answer too.
  fatal = vi.spyOn(Ombrix_error, 'fatalError').mockImplementation(() => undefined);
});
afterAll(() => fatal.mockRestore());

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
