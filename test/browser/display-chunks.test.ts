/*
 * Draws quads under chosen lights, materials and fresnel nodes and compares the pixels read back
 * with colours worked out in the test. Most cases go through centrePixels, which builds the scene
 * in the page, renders it, applies setter calls one by one and gives a pixel for each frame. The
 * Phong and fresnel cases state their colours outright, while the metallic ones take theirs from
 * metallicByte. The last two tests build their own scenes, to count the GL uploads between frames
 * and to check that new geometry leaves existing objects drawable.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

type PageWindow = Window & Record<string, any>;
type RGB = [number, number, number];

/** A setter call on a node of the scene: node id, method, argument. */
type Edit = [string, string, unknown];

interface CaseSetup {
  lights?: unknown[];
  color: RGB;
  material?: Record<string, unknown>;
  /** Fresnel configurations wrapped around the quad, outermost first. */
  fresnels?: Record<string, unknown>[];
}

// The page's quad faces the camera, so a light travelling along −z in view space hits it
// head-on and the eye looks along its normal: every angle term is 1 at the centre pixel.
const HEAD_ON_LIGHT = { mode: 'dir', dir: { x: 0, y: 0, z: -1 }, space: 'view', color: { r: 1, g: 1, b: 1 } };
/**
 * Gives a fifth of the base colour, so a head-on white light on top brings the sum to 1.2 times
 * that colour.
 */
const DIM_AMBIENT = { mode: 'ambient', color: { r: 0.2, g: 0.2, b: 0.2 } };
const NO_AMBIENT = { mode: 'ambient', color: { r: 0, g: 0, b: 0 } };

/** Each colour channel within `tolerance` of the expected byte. */
function expectNear(pixel: number[], expected: number[], tolerance: number): void {
  // Alpha is left out here; the Phong cases check it separately. The comparison sits inside one
  // boolean, so the message carries both colours for a failing run.
  expect(pixel.slice(0, 3).every((value, i) => Math.abs(value - expected[i]) <= tolerance), `${pixel} near ${expected}`).toBe(true);
}

const toByte = (value: number) => Math.round(Math.min(Math.max(value, 0), 1) * 255);
/**
 * Decoding uses the piecewise sRGB curve while encoding below is a plain 1/2.2 power, so a round
 * trip is not exact: 0.5 becomes about 0.214 and comes back as about 0.496.
 */
const srgbToLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const gamma = (c: number) => Math.max(c, 0) ** (1 / 2.2);

/**
 * The metal-roughness shading of the head-on case: diffuse light and the fixed 0.2 ambient
 * on the dielectric part, and a GGX highlight whose Smith term is 1/4 and whose
 * distribution is 1/(π α²) there, over a Schlick fresnel at a grazing factor of 2^−12.54.
 */
function metallicByte(color: number, metallic: number, roughness: number, specularF0: number): number {
  // Example for a channel of 0.9 with metallic 1 and roughness 1: linear is about 0.787, diffuse
  // is 0 and f0 equals linear. The highlight is 0.787 × 0.25 ≈ 0.197, which gamma lifts to about
  // 0.478, byte 122.
  const linear = srgbToLinear(color);
  const diffuse = linear * (1 - metallic);
  const f0 = specularF0 * (1 - metallic) + linear * metallic;
  const schlick = (1 - f0) * 2 ** (-5.55473 - 6.98316) + f0;
  // Alpha is the roughness squared and is squared again below, so the highlight goes with the
  // inverse fourth power: roughness 0.9 divides by about 0.656 and lifts 0.197 to 0.30. The floor
  // of 0.04 keeps the divisor above zero.
  const alpha = Math.max(roughness, 0.04) ** 2;
  return toByte(gamma(diffuse * 1.2 + (schlick * 0.25) / alpha ** 2));
}

describe('materials and fresnels drawn through the render chunks in Chromium', () => {
  const session = useBrowser();

  /** Draws one quad of the case and gives the centre pixel, or the pixels after each edit. */
  async function centrePixels(setup: CaseSetup, edits: Edit[] = []): Promise<number[][]> {
    const page = await session.open('/test/display.html');
    return page.evaluate(
      ({ setup, edits }) => {
        const w = window as PageWindow;
        const p = w.displayPage;
        const scene = p.scene(setup.lights ? { lights: setup.lights } : {});
        let node = p.quad('q', { size: 4, color: setup.color, material: setup.material ?? {} });
        // The list runs from the outermost in, so it is reversed to wrap the quad from the inside
        // out. The ids count the same way: with two configurations `fresnel0` is the inner one and
        // `fresnel1` its parent.
        for (const [i, fresnel] of [...(setup.fresnels ?? [])].reverse().entries()) node = { type: 'fresnel', id: 'fresnel' + i, ...fresnel, nodes: [node] };
        scene.addNode(node);
        scene.render();
        // The first pixel belongs to the unedited scene, so the result has one entry more than
        // `edits`. Edits add up, as the scene is kept between them.
        const pixels = [p.centre(scene)];
        for (const [id, method, argument] of edits) {
          scene.findNode(id)[method](argument);
          scene.render();
          pixels.push(p.centre(scene));
        }
        w.Ombrix.reset();
        return pixels;
      },
      { setup, edits },
    );
  }

  // Worked values: 0.5 × (0.2 + 1) = 0.6 for the head-on light, and 0.5 × (0.2 + 0.5) = 0.35 at
  // 60°, where the cosine is 0.5. The highlight adds 0.5 × (1, 0.5, 0) to the diffuse 0.25.
  it.each<[string, CaseSetup, RGB]>([
    ['ambient white alone gives the base colour', { color: [0.2, 0.4, 0.6] }, [0.2, 0.4, 0.6]],
    ['a head-on light adds its diffuse term to the ambient', { lights: [DIM_AMBIENT, HEAD_ON_LIGHT], color: [0.5, 0.25, 0.75] }, [0.6, 0.3, 0.9]],
    [
      'a light at 60° adds half',
      { lights: [DIM_AMBIENT, { ...HEAD_ON_LIGHT, dir: { x: 0, y: Math.sin(Math.PI / 3), z: -0.5 } }], color: [0.5, 0.25, 0.75] },
      [0.35, 0.175, 0.525],
    ],
    [
      'the specular factor adds the highlight in the specular colour',
      {
        lights: [NO_AMBIENT, HEAD_ON_LIGHT],
        color: [0.25, 0.25, 0.25],
        material: { specular: 0.5, shine: 20, specularColor: { r: 1, g: 0.5, b: 0 } },
      },
      [0.25 + 0.5, 0.25 + 0.25, 0.25],
    ],
  ])('Phong: %s', async (_name, setup, expected) => {
    const [pixel] = await centrePixels(setup);
    expectNear(pixel, expected.map(toByte), 2);
    expect(pixel[3]).toBe(255);
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['a metal reflects in its base colour and has no diffuse light', 1, 1, 0.1],
    ['a dielectric is lit diffusely and reflects white at its F0', 0, 1, 0.1],
    ['a smoother metal has a stronger highlight', 1, 0.9, 0.1],
  ])('metallic: %s', async (_name, metallic, roughness, specularf0) => {
    const color: RGB = [0.9, 0.5, 0.1];
    const [pixel] = await centrePixels({
      lights: [HEAD_ON_LIGHT],
      color,
      material: { workflow: 'metallic', metallic, roughness, specularf0 },
    });
    // For the dielectric, F0 of 0.1 adds about 0.1 × 0.25 = 0.025 to each linear channel before
    // gamma, whatever the base colour.
    const expected = color.map((c) => metallicByte(c, metallic, roughness, specularf0));
    expectNear(pixel, expected, 3);
    expect(session.errors).toEqual([]);
  });

  // `extra` is spread last, so a case can replace either colour or add biases.
  const colourFresnel = (extra: Record<string, unknown> = {}) => ({
    applyTo: 'color',
    centerColor: { r: 0, g: 1, b: 0 },
    edgeColor: { r: 1, g: 0, b: 0 },
    ...extra,
  });

  // The two bias cases fit a factor of (1 − edgeBias) / (centerBias − edgeBias) for a head-on
  // face: biases 1 and 2 give 0, the edge colour, and 0 and 2 give 0.5, the even mix.
  it.each<[string, Record<string, unknown>[], RGB]>([
    ['a face seen head-on takes the centre colour', [colourFresnel()], [0, 1, 0]],
    ['biases that put head-on below the edge bias give the edge colour', [colourFresnel({ edgeBias: 1, centerBias: 2 })], [1, 0, 0]],
    ['a factor of one half mixes edge and centre evenly', [colourFresnel({ edgeBias: 0, centerBias: 2 })], [0.5, 0.5, 0]],
    [
      'an inner fresnel on the same channel wins over the outer one',
      [colourFresnel(), colourFresnel({ centerColor: { r: 0, g: 0, b: 1 } })],
      [0, 0, 1],
    ],
    ['an adding fragment fresnel adds to the shaded colour', [{ applyTo: 'fragment', blendMode: 'add', centerColor: { r: 0, g: 0, b: 0.5 } }], [0.5, 0.5, 1]],
  ])('fresnel: %s', async (_name, fresnels, expected) => {
    // White lets a colour fresnel come through unchanged. The adding fresnel needs a grey base,
    // since its 0.5 of blue would be clipped on white.
    const color: RGB = fresnels[0].applyTo === 'fragment' ? [0.5, 0.5, 0.5] : [1, 1, 1];
    const [pixel] = await centrePixels({ color, fresnels });
    expectNear(pixel, expected.map(toByte), 2);
    expect(session.errors).toEqual([]);
  });

  it('carries material and fresnel setter changes to the next frame without a rebuild', async () => {
    const pixels = await centrePixels({ color: [1, 1, 1], fresnels: [colourFresnel()] }, [
      ['fresnel0', 'setCenterColor', { r: 0, g: 0, b: 1 }],
      ['q-material', 'setBaseColor', { r: 0.4, g: 0.4, b: 0.4 }],
    ]);
    // The last frame shows both edits at once: the blue fresnel colour times the base of 0.4 gives
    // 102.
    expect(pixels.map((pixel) => pixel.slice(0, 3))).toEqual([
      [0, 255, 0],
      [0, 0, 255],
      [0, 0, 102],
    ]);
  });

  it('uploads nothing again for an unchanged frame, and only the changed colour after a setter', async () => {
    const page = await session.open('/test/display.html');
    const counts = await page.evaluate(() => {
      const w = window as PageWindow;
      const p = w.displayPage;
      // The lights are written out because this function runs in the page, where the constants of
      // the test module do not exist.
      const scene = p.scene({ lights: [{ mode: 'ambient', color: { r: 0.2, g: 0.2, b: 0.2 } }, { mode: 'dir', dir: { x: 0, y: 0, z: -1 }, space: 'view' }] });
      scene.addNode(p.quad('a', { x: -1, size: 1.5, color: [1, 0, 0] }));
      scene.addNode(p.quad('b', { x: 1, size: 1.5, color: [0, 0, 1], material: { workflow: 'metallic' } }));
      scene.render();
      const uploads = (counted: Record<string, number>) =>
        Object.fromEntries(Object.entries(counted).filter(([name]) => name.startsWith('uniform') && name !== 'uniform1i'));
      // `force` asks for a frame although nothing changed, so the empty count speaks of uniforms
      // held back in a drawn frame.
      const unchanged = uploads(p.countCalls(scene, () => scene.render({ force: true })));
      scene.findNode('a-material').setBaseColor({ r: 0, g: 1, b: 0 });
      const changed = uploads(p.countCalls(scene, () => scene.render()));
      // Ambient light alone would leave green at 51, so 255 shows that the new colour arrived with
      // the directional light still applied.
      const pixel = p.pixel(scene, 28, 24);
      w.Ombrix.reset();
      return { unchanged, changed, pixel };
    });
    expect(counts.unchanged).toEqual({});
    expect(counts.changed).toEqual({ uniform4fv: 1 });
    expect(counts.pixel.slice(0, 3)).toEqual([0, 255, 0]);
  });

  it('keeps drawing an object after geometry was made between frames', async () => {
    const page = await session.open('/test/display.html');
    const pixels = await page.evaluate(() => {
      const w = window as PageWindow;
      const p = w.displayPage;
      const scene = p.scene();
      scene.addNode(p.quad('a', { x: -1, size: 1.5, color: [1, 0, 0] }));
      scene.render();
      const before = p.pixel(scene, 28, 24);
      // Making a geometry core binds and unbinds its index buffer outside any draw.
      scene.addNode(p.quad('b', { x: 1, size: 1.5, color: [0, 0, 1] }));
      scene.render();
      const after = [p.pixel(scene, 28, 24), p.pixel(scene, 36, 24)];
      // getError holds on to an error until it is asked, so this one call covers both frames.
      const error = scene.getGL().getError();
      w.Ombrix.reset();
      return { before, after, error };
    });
    expect(pixels).toEqual({ before: [255, 0, 0, 255], after: [[255, 0, 0, 255], [0, 0, 255, 255]], error: 0 });
  });
});
