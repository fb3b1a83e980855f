import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the scene graph and of test/pages/scene-restore.html.
type PageWindow = Window & Record<string, any>;
type Pixel = number[];
type Point = [number, number];
interface Hit {
  objectId: string;
  regionData: unknown;
}

// The cube faces +X, −X, +Y, −Y, +Z, −Z; a mirror facing the camera shows the +Z face, cyan.
const FACES = ['red', 'green', 'blue', 'yellow', 'cyan', 'magenta'].map((name) => 'fixtures/textures/' + name + '.png');

// A region image of four columns, the left two red, the right two blue, with data for both.
const REGION_COLUMNS = ['#ff0000', '#ff0000', '#0000ff', '#0000ff'];
const REGION_DATA = [
  { color: { r: 1, g: 0, b: 0 }, data: { region: 'left' } },
  { color: { r: 0, g: 0, b: 1 }, data: { region: 'right' } },
];
const LEFT_REGION = { r: 1, g: 0, b: 0 };

/** Channel values in 0…1 as the bytes a canvas gives back. */
function bytes(...channels: number[]): Pixel {
  return channels.map((value) => Math.round(value * 255));
}

function expectPixel(actual: Pixel, expected: Pixel, tolerance: number, what: string): void {
  expect(actual, `${what}: ${actual} near ${expected}`).toHaveLength(4);
  actual.forEach((value, i) => expect(Math.abs(value - expected[i]), `${what}: ${actual} near ${expected}`).toBeLessThanOrEqual(tolerance));
}

describe('region maps and a whole scene across a context restore in Chromium', () => {
  const session = useBrowser();

  // A green square of side 8 at the centre with the region image over it, on the white
  // background of the white ambient light; the modes act on the left (red) region.
  it('reports the region under a pick, and hides, then isolates, that region on screen', async () => {
    const page = await session.open('/test/scene-restore.html');
    const result = await page.evaluate(
      ({ columns, regionData, regionColor }) => {
        const p = (window as PageWindow).restorePage;
        const scene = p.scene();
        const map = scene.addNode({
          type: 'regionMap',
          image: p.columns(columns),
          regionData,
          regionColor,
          nodes: [p.square('mapped', { size: 8, color: [0, 0.5, 0] })],
        });
        const read = () => {
          scene.render();
          return { region: p.pixelAt(scene, -2, 0), other: p.pixelAt(scene, 2, 0) };
        };
        const picks = [p.hitAt(scene, -2, 0, { regionPick: true }), p.hitAt(scene, 2, 0, { regionPick: true })];
        const info = read();
        map.setMode('hide');
        const hide = read();
        map.setMode('isolate');
        return { picks, info, hide, isolate: read(), reports: (window as PageWindow).fatalReports };
      },
      { columns: REGION_COLUMNS, regionData: REGION_DATA, regionColor: LEFT_REGION },
    );
    expect(result.picks).toEqual([
      { objectId: 'mapped', regionData: { region: 'left' } },
      { objectId: 'mapped', regionData: { region: 'right' } },
    ]);
    const square = bytes(0, 0.5, 0, 1);
    const background = bytes(1, 1, 1, 1);
    const expected = {
      info: { region: square, other: square },
      hide: { region: background, other: square },
      isolate: { region: square, other: background },
    };
    for (const mode of ['info', 'hide', 'isolate'] as const) {
      for (const area of ['region', 'other'] as const) expectPixel(result[mode][area], expected[mode][area], 2, `${mode}, ${area} area`);
    }
    expect(result.reports).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  // Four squares, one per quarter of the view, under an ambient light of 0.3 and a white
  // light of 0.7 arriving from +x at 45°:
  // - a morph halfway between a target around (−7, 3) and one around (−3, 3);
  // - a normal-mapped square whose left half keeps the surface normal (lit at cos 45°) and
  //   whose right half tilts it towards +x along the UV tangent, facing the light;
  // - a grey square under the region image, highlighting its left region;
  // - a metallic mirror that reflects the scene's active reflection set.
  it('draws a morph, a normal map, a region map and a scene reflection as before after the context is lost and restored, and still picks each', async () => {
    const page = await session.open('/test/scene-restore.html');
    const result = await page.evaluate(
      async ({ faces, columns, regionData, regionColor }) => {
        const w = window as PageWindow;
        const p = w.restorePage;
        const scene = p.scene([
          { mode: 'ambient', color: { r: 0.3, g: 0.3, b: 0.3 } },
          { mode: 'dir', color: { r: 0.7, g: 0.7, b: 0.7 }, dir: { x: -1, y: 0, z: -1 } },
        ]);
        scene.createReflection('sky', { src: faces });
        scene.activateReflection('sky');
        const sky = scene._engine.display.reflections.reflections.sky;
        const morph = scene.addNode({
          type: 'morphGeometry',
          keys: [0, 1],
          targets: [{ positions: p.corners(-7, 3, 3) }, { positions: p.corners(-3, 3, 3) }],
          nodes: [p.square('morph', { x: -7, y: 3, size: 3, color: [1, 0.5, 0] })],
        });
        morph.setFactor(0.5);
        scene.addNode({
          type: 'texture',
          applyTo: 'normals',
          image: p.columns(['#8080ff', '#8080ff', '#da80da', '#da80da']),
          nodes: [p.square('normal-mapped', { x: 4, y: 3, size: 4, color: [0, 0.6, 1] })],
        });
        scene.addNode({
          type: 'regionMap',
          image: p.columns(columns),
          mode: 'highlight',
          regionColor,
          regionData,
          nodes: [p.square('mapped', { x: -4.5, y: -3, size: 4, color: [0.4, 0.4, 0.4] })],
        });
        scene.addNode(p.square('mirror', { x: 4.5, y: -3, size: 4, material: { workflow: 'metallic', metallic: 1, roughness: 0.2 } }));
        await w.waitFor(() => sky.texture, 'the reflection faces');
        // The factor-0 place of the morph shows only the background at factor 0.5.
        const points: Record<string, Point> = {
          morph: [-5, 3],
          morphStart: [-7.5, 3],
          flatNormal: [3, 3],
          tiltedNormal: [5, 3],
          highlighted: [-5.5, -3],
          plainRegion: [-3.5, -3],
          mirror: [4.5, -3],
        };
        const look = () => {
          scene.render();
          const entries = Object.entries(points);
          return {
            pixels: Object.fromEntries(entries.map(([name, [x, y]]) => [name, p.pixelAt(scene, x, y)])),
            hits: Object.fromEntries(entries.map(([name, [x, y]]) => [name, p.hitAt(scene, x, y, { regionPick: true })])),
          };
        };
        const before = look();
        await w.loseAndRestore(scene);
        return { before, after: look(), error: scene.getGL().getError(), reports: w.fatalReports };
      },
      { faces: FACES, columns: REGION_COLUMNS, regionData: REGION_DATA, regionColor: LEFT_REGION },
    );
    const { before, after } = result;
    const atAngle = 0.3 + 0.7 * Math.SQRT1_2;
    // Each feature shows before the loss, so a match afterwards means it was rebuilt.
    expectPixel(before.pixels.morph, bytes(atAngle, 0.5 * atAngle, 0, 1), 3, 'morph at 0.5');
    expectPixel(before.pixels.morphStart, bytes(0.3, 0.3, 0.3, 1), 3, 'morph start');
    expectPixel(before.pixels.flatNormal, bytes(0, 0.6 * atAngle, atAngle, 1), 3, 'flat normal');
    expectPixel(before.pixels.tiltedNormal, bytes(0, 0.6, 1, 1), 3, 'tilted normal');
    expectPixel(before.pixels.highlighted, bytes(1.5 * 0.4 * atAngle, 1.5 * 0.4 * atAngle, 0, 1), 3, 'highlighted region');
    expectPixel(before.pixels.plainRegion, bytes(0.4 * atAngle, 0.4 * atAngle, 0.4 * atAngle, 1), 3, 'other region');
    const [red, green, blue] = before.pixels.mirror;
    expect(Math.min(green, blue) - red, `mirror ${before.pixels.mirror} reflects cyan`).toBeGreaterThan(120);
    for (const [name, pixel] of Object.entries(before.pixels)) expectPixel(after.pixels[name], pixel, 2, name + ' after the restore');

    const expectedHits: Record<string, Hit | null> = {
      morph: { objectId: 'morph', regionData: {} },
      morphStart: null,
      flatNormal: { objectId: 'normal-mapped', regionData: {} },
      tiltedNormal: { objectId: 'normal-mapped', regionData: {} },
      highlighted: { objectId: 'mapped', regionData: { region: 'left' } },
      plainRegion: { objectId: 'mapped', regionData: { region: 'right' } },
      mirror: { objectId: 'mirror', regionData: {} },
    };
    expect(before.hits).toEqual(expectedHits);
    expect(after.hits).toEqual(expectedHits);
    expect(result.error).toBe(0);
    expect(result.reports).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
