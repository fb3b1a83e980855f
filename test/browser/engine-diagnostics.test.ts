/*
 * Starts the engine on a bare test page with two boxes and runs the diagnostic helpers against
 * that one scene inside a single page evaluation. The results come back as plain data, and the
 * assertions then compare them with each other and with counts worked out by hand. The session's
 * error log is checked last, because the refused script is expected to leave an entry there.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the engine and of test/pages/surface-effects.html.
type PageWindow = Window & Record<string, any>;
/**
 * Depends on the machine's GPU, so this report is filtered out before errors are counted.
 */
const SOFTWARE_RENDERER = /software renderer for WebGL/;

describe('engine diagnostics in Chromium', () => {
  const session = useBrowser();

  it('measures a box on the canvas, reports the shown leaves, draws a kd-tree and loads only same-origin scripts', async () => {
    const page = await session.open('/test/surface-effects.html');
    const result = await page.evaluate(async () => {
      const { surfaceEffects: p, Vessa } = window as PageWindow;
      p.start({ eye: [0, 0, 30] });
      p.objectBox('left', { x: -8 });
      p.objectBox('right', { x: 8 });
      await p.frame(() => null);
      const utils = Vessa.utils;
      const screen = utils.boundaryToScreen(Vessa.scene.objects.left.getBoundary());
      // The rectangle's inside is the box: its centre pixel is drawn, a pixel left of it is not.
      const [cx, cy] = [(screen.min[0] + screen.max[0]) / 2, (screen.min[1] + screen.max[1]) / 2];
      const pixels = await p.frame(() => ({ centre: p.pixel(cx, cy), outside: p.pixel(screen.min[0] - 2, cy) }));
      const stats = utils.kdTreeStats(Vessa.scene.getKdTree());
      const wireframe = Vessa.renderer.graph.createSubtree({ type: 'material', baseColor: { r: 0, g: 1, b: 0 } });
      utils.drawKdTree(Vessa.scene.getKdTree(), wireframe);
      // Scene nodes can't cross from the page to the test, so each is reduced to its primitive
      // name and coordinate count.
      const lines = wireframe.nodes.map((node: { getPrimitive(): string; getPositions(): ArrayLike<number> }) => [node.getPrimitive(), node.getPositions().length]);
      const report = utils.visibleAssetReport();
      // Runs after the report is taken, since it leaves one object enabled and the report must
      // list both.
      utils.setRandomVisibleObjects(1);
      const shownOne = [...Vessa.scene.enabledObjects.keys()];
      // Resolves only through the load callback, so a script that never loads shows up as a
      // timeout.
      const loaded = await new Promise((resolve) => utils.loadScript('/test/wait-for.js', () => resolve(true)));
      utils.loadScript('https://elsewhere.invalid/x.js');
      const foreign = [...document.head.querySelectorAll('script')].some((script) => script.src.includes('elsewhere'));
      return { screen, pixels, stats, lines, shownOne, report: { objects: Object.keys(report.objectStats), total: report.totalTriangles, box: report.geometryStats.box.count, coverage: report.objectStats.left.pixelCoverage }, loaded, foreign, fatal: (window as PageWindow).fatalReports };
    });
    expect(result.screen.pixelCoverage).toBeGreaterThan(0);
    expect(result.pixels.centre[3]).toBe(255);
    expect(result.pixels.outside).toEqual([0, 0, 0, 0]);
    // Split between the boxes: a root and one leaf per box.
    expect(result.stats).toEqual({ numNodes: 3, numLeaves: 2, numObjects: 2, averageLeafObjects: 1, depthSum: 4, averageDepth: 2 });
    // One wireframe per tree node, inner nodes included.
    expect(result.lines).toHaveLength(result.stats.numNodes);
    // A box has 12 edges, each with 2 ends of 3 coordinates: 12 × 2 × 3 = 72.
    expect(result.lines.every(([primitive, count]: [string, number]) => primitive === 'lines' && count === 72)).toBe(true);
    expect(result.shownOne).toHaveLength(1);
    // Two boxes of twelve triangles sharing one geometry, each covering what its box covers on the canvas.
    expect(result.report).toEqual({ objects: ['left', 'right'], total: 24, box: 2, coverage: result.screen.pixelCoverage });
    expect(result.loaded).toBe(true);
    expect(result.foreign).toBe(false);
    expect(result.fatal).toEqual([]);
    const errors = session.errors.filter((line) => !SOFTWARE_RENDERER.test(line));
    // The one error left is the refusal of the script from the other host.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("own origin");
    await page.close();
  });
});
