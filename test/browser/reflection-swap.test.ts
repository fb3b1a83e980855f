/*
 * Draws two reflective boxes in a real page, one mirroring blue and one magenta, then enables a
 * green reflection asset and reads the same two canvas points again. The page-side script builds
 * the scene, waits for the colours on each side of the swap and gathers the scene's cube maps. The
 * assertions run afterwards in Node on the plain data it returns. The asset must be registered
 * before it is enabled, and the first colours read before the swap.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the engine and of test/pages/surface-effects.html.
type PageWindow = Window & Record<string, any>;
type Pixel = number[];
const SOFTWARE_RENDERER = /software renderer for WebGL/;

/**
 * All six faces share one picture, so the reflected colour doesn't depend on which way a box face
 * looks.
 */
const faces = (colour: string) => Array.from({ length: 6 }, () => `/test/fixtures/textures/${colour}.png`);

/** The channel that stands out, or null for a grey. */
function dominant([r, g, b]: Pixel): 'r' | 'g' | 'b' | null {
  // [200, 30, 30] gives 'r', since 200 exceeds 30 + 40. [200, 0, 200] leaves one lower value
  // instead of two and gives null, so magenta counts as having no dominant channel.
  const [high, channel] = ([[r, 'r'], [g, 'g'], [b, 'b']] as [number, 'r' | 'g' | 'b'][]).sort((x, y) => y[0] - x[0])[0];
  const others = [r, g, b].filter((value) => value !== high);
  return others.length === 2 && others.every((value) => high > value + 40) ? channel : null;
}

describe('reflection and light-map swaps in Chromium', () => {
  const session = useBrowser();

  it('replaces every cube map of the scene by the reflection asset, changing what reflective boxes show', async () => {
    const page = await session.open('/test/surface-effects.html');
    // This function runs inside the page and can't see the test's own variables, so the face lists
    // go in as an argument.
    const result = await page.evaluate(
      async ({ blue, magenta, green }) => {
        const { surfaceEffects: p, Vessa } = window as PageWindow;
        p.start({ eye: [0, 0, 40] });
        const renderer = Vessa.renderer;
        renderer.graph.createSubtree({
          type: 'library',
          nodes: [{ type: 'cubemap', id: 'green-asset', coreId: 'greenEnvironment', src: green, applyTo: 'reflect' }],
        });
        const box = (id: string, x: number, src: string[]) =>
          renderer.graph.createSubtree({
            type: 'xform',
            elements: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, 0, 0, 1],
            nodes: [{
              type: 'material',
              baseColor: { r: 1, g: 1, b: 1 },
              specular: 0,
              nodes: [{ type: 'cubemap', id, coreId: id + 'Environment', src, applyTo: 'reflect', nodes: [{ type: 'geometry/box', xSize: 4, ySize: 4, zSize: 4 }] }],
            }],
          });
        box('left', -8, blue);
        box('right', 8, magenta);
        const [lx, ly] = p.toCanvas([-8, 0, 4]);
        const [rx, ry] = p.toCanvas([8, 0, 4]);
        const read = () => ({ left: p.pixel(lx, ly), right: p.pixel(rx, ry) });
        // Green is the low channel in both blue and magenta, so it serves as the reference that
        // shows both textures have arrived.
        const coloured = (pixels: { left: Pixel; right: Pixel }) => pixels.left[2] > pixels.left[1] + 40 && pixels.right[0] > pixels.right[1] + 40;
        const before = await p.framesUntil(read, coloured);
        // The reflection library joins with the assets; until it has, a stand-in holds the asset's node.
        Vessa.assets.reflections ??= { reflections: Object.create(null) };
        Vessa.assets.reflections.reflections['env.green'] = { applyTo: 'reflect', node: renderer.getNode('green-asset') };
        renderer.reflections.setEnabled('env.green');
        // Each box is compared with the channel that was strong in it before: blue on the left,
        // red on the right.
        const greenish = (pixels: { left: Pixel; right: Pixel }) => pixels.left[1] > pixels.left[2] + 40 && pixels.right[1] > pixels.right[0] + 40;
        const after = await p.framesUntil(read, greenish, 10);
        const cubemaps: string[] = [];
        renderer.getScene().eachNode((node: { type: string; getCoreId(): string }) => {
          if (node.type === 'cubemap') cubemaps.push(node.getCoreId());
        }, { depthFirst: true });
        renderer.lightmaps.setEnabled('env.missing');
        return { before, after, cubemaps, replaced: [renderer.getNode('left'), renderer.getNode('right')], fatal: (window as PageWindow).fatalReports };
      },
      { blue: faces('blue'), magenta: faces('magenta'), green: faces('green') },
    );
    expect(dominant(result.before.left)).toBe('b');
    expect(dominant(result.before.right)).toBe(null);
    expect(dominant(result.after.left)).toBe('g');
    expect(dominant(result.after.right)).toBe('g');
    // The ids belonged to the cube map nodes, so null shows that the old nodes are gone, not
    // merely hidden.
    expect(result.replaced).toEqual([null, null]);
    // A set, because several nodes may share the one core id.
    expect(new Set(result.cubemaps)).toEqual(new Set(['greenEnvironment']));
    expect(result.fatal).toEqual([]);
    const errors = session.errors.filter((line) => !SOFTWARE_RENDERER.test(line));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('reflection not found: env.missing');
    await page.close();
  });
});
