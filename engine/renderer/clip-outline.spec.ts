// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { installFakeWebGL } from '../../test/fixtures/scenegraph/fake-canvas';
import { makeScene } from '../../test/fixtures/scenegraph/test-scene';
import type { Ombrix_Node } from '../scenegraph/nodes/node';
import { createClipPlanes } from './clip-planes';
import { createContextDoubles } from './testing/renderer-doubles';

// The import is dynamic because static imports are evaluated before any hook runs, which would be
// too early for the fake WebGL to be in place.
beforeAll(async () => {
  installFakeWebGL();
  // Defines the node types the outline is made of.
  await import('../scenegraph/ombrix');
});

/** The scene spans x 0..10, y 0..20 and z 0..40. */
function setUp() {
  const doubles = createContextDoubles();
  const scene = makeScene();
  doubles.neighbours.boundary = { xmin: 0, xmax: 10, ymin: 0, ymax: 20, zmin: 0, zmax: 40 };
  const clip = createClipPlanes(doubles.ctx, () => scene);
  // Searched anew at each call, because the node joins the scene only at the first successful
  // `show`.
  const outline = () => scene.nodes.find((node) => node.type === 'properties') as (Ombrix_Node & { getEnabled(): boolean }) | undefined;
  // A quarter turn leaves tiny residues where the matrix should hold 0, hence the rounding to
  // three decimals. Adding 0 turns −0 into 0, which `toEqual` tells apart.
  const matrix = () => Array.from((outline()!.nodes[0] as unknown as { getElements(): Float32Array }).getElements(), (v) => Math.round(v * 1000) / 1000 + 0);
  return { ...doubles, scene, clip, outline, matrix };
}

describe('clip plane outline', () => {
  it('is made once on the first show, stands on the plane across the scene’s box, and hides', () => {
    const run = setUp();
    expect(run.outline()).toBeUndefined();
    // The plane is placed but not enabled: `show` outlines a plane whether or not it cuts.
    run.clip.setClip({ clipId: 'right', progress: 0.25 });
    run.clip.show(run.clip.RIGHT);
    const quad = run.outline()!;
    expect(quad.getEnabled()).toBe(true);
    // A quarter of x cut away from the right: the plane stands at x 7.5; the square turned about y spans z and y.
    expect(run.matrix()).toEqual([0, 0, -40, 0, 0, 20, 0, 0, 1, 0, 0, 0, 7.5, 10, 20, 1]);
    run.clip.setClip({ clipId: 'bottom', progress: 0.5 });
    run.clip.show(run.clip.BOTTOM);
    expect(run.scene.nodes.filter((node) => node.type === 'properties')).toEqual([quad]);
    // Matrices are listed column by column. A quarter turn about x sends the square's y side along
    // z, so the second column carries the z range 40, and the last column puts the quad at the box
    // centre with y 10 from progress 0.5.
    expect(run.matrix()).toEqual([10, 0, 0, 0, 0, 0, 40, 0, 0, -1, 0, 0, 5, 10, 20, 1]);
    run.clip.setClip({ clipId: 'front', progress: 0.5 });
    run.clip.show(run.clip.FRONT);
    // A z plane needs no rotation: the square's own sides take the x and y ranges, 10 and 20.
    expect(run.matrix()).toEqual([10, 0, 0, 0, 0, 20, 0, 0, 0, 0, 1, 0, 5, 10, 20, 1]);
    run.clip.hide();
    expect(quad.getEnabled()).toBe(false);
  });

  it('hides nothing before the first show and shows nothing over an empty scene', () => {
    const run = setUp();
    // No quad exists yet, so `hide` has nothing to switch off and must not build one.
    run.clip.hide();
    // The inverted infinite box of an empty scene has a range of −Infinity on each axis. `show`
    // returns before building the quad, and logs nothing because the index itself is valid.
    run.neighbours.boundary = { xmin: Infinity, xmax: -Infinity, ymin: Infinity, ymax: -Infinity, zmin: Infinity, zmax: -Infinity };
    run.clip.show(0);
    expect(run.outline()).toBeUndefined();
    expect(run.log.lines).toEqual([]);
  });
});
