// Scene objects built from a scene-graph description in Chromium, with the engine's whole asset
// path: geometry in the raw, quantised and Draco layouts, material manifests and a transform,
// parsed by the engine's types and attached through scene-graph building. The assets are handed
// to the asset registry through its server entry from a table the test encodes, so the test does
// not depend on the dev server's demo content.
import { beforeAll, describe, expect, it } from 'vitest';
import { boxMesh } from '../../engine/scenegraph/nodes/shapes/box';
import { createGeometryEncoder, type GeometryFormat } from '../../server/fixtures/geometry/geometry-encoder';
import { useBrowser } from './harness/page';

type PageWindow = Window & Record<string, any>;

const SOFTWARE_RENDERER = /software renderer for WebGL/;

/** A box of half extents 2, 2, 1 around (x, y, 0). */
function boxAt(x: number, y: number) {
  const mesh = boxMesh(2, 2, 1);
  const positions = Float32Array.from(mesh.positions, (value, i) => value + [x, y, 0][i % 3]);
  return { positions, normals: mesh.normals, indices: mesh.indices };
}

function manifest(r: number, g: number, b: number) {
  return { type: 'node', nodes: [{ type: 'material', baseColor: { r, g, b }, specularColor: { r: 0, g: 0, b: 0 }, emitColor: { r, g, b }, emit: 0.6 }] };
}

// A group whose transform is an asset, a leaf on the shared red material, and a node whose
// two anonymous meshes (one red, one blue) fold into one leaf with two renderables.
const DESCRIPTION = [
  {
    objectId: 'body',
    transformId: 's/body_pose',
    objects: [
      { objectId: 'body-heart', geometryId: 's/heart', materialId: 's/red', translate: { x: -7 } },
      { objectId: 'body-lung', objects: [{ geometryId: 's/lung_a', materialId: 's/red' }, { geometryId: 's/lung_b', materialId: 's/blue' }] },
    ],
  },
];
const UNLOAD_ALL = ['geometries', 'materials', 'transforms', 'morphs'];

const red = (pixel: number[]) => pixel[3] === 255 && pixel[0] > 100 && pixel[0] > 2 * (pixel[1] + pixel[2]);
const blue = (pixel: number[]) => pixel[3] === 255 && pixel[2] > 100 && pixel[2] > 2 * (pixel[0] + pixel[1]);

describe('scene-graph building in Chromium', () => {
  const session = useBrowser();
  let table: Record<string, unknown>;

  beforeAll(async () => {
    const encoder = await createGeometryEncoder();
    const geometry = (format: GeometryFormat, name: string, x: number, y: number) => Array.from(encoder.encode(format, boxAt(x, y), { uri: `s/geometry/${name}` }));
    table = {
      's/heart': geometry(0x11, 'heart', 0, 0),
      's/lung_a': geometry(0x12, 'lung_a', 6, 4),
      's/lung_b': geometry(0x13, 'lung_b', 6, -4),
      's/red': manifest(1, 0, 0),
      's/blue': manifest(0, 0, 1),
      's/body_pose': { translate: { y: 1 } },
    };
  });

  it('attaches geometry, materials and a transform to a built description, draws and picks it, follows a marker and unloads to nothing', async () => {
    const page = await session.open('/test/scene-building.html?__kxv_engine_draco=true');
    const outcome = await page.evaluate(
      async ({ table, description, unloadAll }) => {
        const w = window as PageWindow;
        const { sceneBuildingPage: p, Vessa } = w;
        const at = (objectId: string, renderableIndex?: number) => p.canvasPointOf(objectId, renderableIndex);
        const partsOf = () => ({ heart: at('body-heart'), lungA: at('body-lung', 0), lungB: at('body-lung', 1) });
        const pickAt = ([x, y]: number[]) => {
          const hit = Vessa.renderer.pick.pick(x, y);
          return hit && { objectId: hit.objectId, renderableIndex: hit.renderableIndex };
        };

        await p.start(table);
        const finalPhase = await p.attach(description);
        await p.nextFrame();
        await p.nextFrame();
        const points = partsOf();
        const drawn = { heart: p.pixelAt(...points.heart), lungA: p.pixelAt(...points.lungA), lungB: p.pixelAt(...points.lungB) };
        const picked = { heart: pickAt(points.heart), lungA: pickAt(points.lungA), lungB: pickAt(points.lungB) };
        const lung = Vessa.scene.objects['body-lung'];
        const built = {
          ids: Object.keys(Vessa.scene.objects),
          lungParts: lung.renderables.length,
          anonymousIds: [...lung.anonymousIdToRenderableIndex],
          bodyY: Vessa.scene.objects.body.translate.y,
        };
        const events = p.events.slice();
        const countsLoaded = { ...Vessa.assets.assetUseCounts };
        // The asset types keep their library nodes under the scene root, one library per type.
        const libraryChildren = () =>
          Object.fromEntries(Vessa.renderer.getScene().nodes.filter((node: any) => node.type === 'library' && node.getData()).map((library: any) => [library.getData(), library.nodes.length]));
        const librariesLoaded = libraryChildren();

        const marker = Vessa.scene.markers.create({ id: 'label', objectId: 'body-heart', primitiveIndex: 0 });
        const markerBefore = { pos: Array.from(marker.pos as Float32Array), canvas: Array.from(marker.canvasPos as Float32Array) };
        Vessa.scene.objects['body-heart'].setTransform({ translate: { x: -3 } });
        await p.nextFrame();
        const markerAfter = { pos: Array.from(marker.pos as Float32Array), canvas: Array.from(marker.canvasPos as Float32Array) };

        Vessa.scene.graph.unloadSubtree(Vessa.scene.objects['body-heart'], unloadAll);
        const countsAfterHeart = { ...Vessa.assets.assetUseCounts };
        const redKept = 's/red' in Vessa.assets.materials.materials;
        await p.nextFrame();
        const afterHeart = { heart: p.pixelAt(...at('body-heart')), lungA: p.pixelAt(...points.lungA) };

        Vessa.scene.graph.unloadSubtree(Vessa.scene.objects.body, unloadAll);
        const countsAfterAll = { ...Vessa.assets.assetUseCounts };
        const librariesAfterAll = libraryChildren();
        await p.nextFrame();
        return {
          finalPhase,
          drawn,
          picked,
          built,
          events,
          countsLoaded,
          markerBefore,
          markerAfter,
          countsAfterHeart,
          redKept,
          afterHeart,
          countsAfterAll,
          librariesLoaded,
          librariesAfterAll,
          fatal: w.fatalReports,
        };
      },
      { table, description: DESCRIPTION, unloadAll: UNLOAD_ALL },
    );

    expect(outcome.finalPhase).toBe(1);
    expect(outcome.built).toEqual({ ids: ['body', 'body-heart', 'body-lung'], lungParts: 2, anonymousIds: [['body-lung0', 0], ['body-lung1', 1]], bodyY: 1 });

    // The attach batch opens first and closes last; the registry's load batch lies inside it, and
    // every leaf reports itself renderable within it.
    const names = outcome.events.map(([name]: [string]) => name);
    expect(names[0]).toBe('graph.assetAttach.start');
    expect(names.at(-1)).toBe('graph.assetAttach.finish');
    expect(names.filter((name: string) => name === 'graph.assetAttach.start')).toHaveLength(1);
    expect(names.indexOf('assets.load.start')).toBeGreaterThan(0);
    expect(names.indexOf('assets.load.finish')).toBeGreaterThan(names.indexOf('assets.load.start'));
    const renderable = outcome.events.filter(([name]: [string]) => name === 'scene.objectRenderable').map(([, id]: [string, string]) => id);
    expect(new Set(renderable)).toEqual(new Set(['body-heart', 'body-lung']));

    expect([red(outcome.drawn.heart), red(outcome.drawn.lungA), blue(outcome.drawn.lungB)], JSON.stringify(outcome.drawn)).toEqual([true, true, true]);
    expect(outcome.picked).toEqual({
      heart: { objectId: 'body-heart', renderableIndex: 0 },
      lungA: { objectId: 'body-lung', renderableIndex: 0 },
      lungB: { objectId: 'body-lung', renderableIndex: 1 },
    });

    // One use per object: the heart and the lung each hold the red material once.
    expect(outcome.countsLoaded).toEqual({ 's/heart': 1, 's/lung_a': 1, 's/lung_b': 1, 's/red': 2, 's/blue': 1 });

    // The marker sits on the heart's first triangle and moves with it by 4 along x.
    expect(outcome.markerAfter.pos[0] - outcome.markerBefore.pos[0]).toBeCloseTo(4, 4);
    expect(outcome.markerAfter.pos[1]).toBeCloseTo(outcome.markerBefore.pos[1], 4);
    expect(outcome.markerAfter.canvas[0]).toBeGreaterThan(outcome.markerBefore.canvas[0]);

    expect(outcome.countsAfterHeart).toEqual({ 's/lung_a': 1, 's/lung_b': 1, 's/red': 1, 's/blue': 1 });
    expect(outcome.redKept).toBe(true);
    expect(outcome.afterHeart.heart[3], 'the unloaded heart draws nothing').toBe(0);
    expect(red(outcome.afterHeart.lungA), 'the lung still draws the shared material').toBe(true);

    expect(outcome.countsAfterAll).toEqual({});
    // The other asset types' libraries stay empty throughout.
    const emptyOthers = { 'Morphs library': 0, 'Reflections library': 0 };
    expect(outcome.librariesLoaded).toEqual({ 'Geometry library': 3, 'Materials library': 2, ...emptyOthers });
    expect(outcome.librariesAfterAll).toEqual({ 'Geometry library': 0, 'Materials library': 0, ...emptyOthers });
    expect(outcome.fatal).toEqual([]);
    expect(session.errors.filter((line) => !SOFTWARE_RENDERER.test(line))).toEqual([]);
    await page.close();
  });
});
