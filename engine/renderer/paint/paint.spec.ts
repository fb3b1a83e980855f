/*
 * Runs the draw object against doubles of the renderer, pick and scene objects, then reads the
 * result from the part's draw UV layer, its texture calls and the painting state. A stroke goes
 * through beginStroke, strokeTo and record; record is what writes paint. The first sample on a
 * part only swaps in its de-indexed copy, so tests that expect paint call prepare before their
 * real stroke. World points lie on the strip, where ten canvas pixels make one world unit, and
 * square k spans x from k − 5 to k − 4 and holds triangles 2k and 2k + 1.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDraw, createPaintState } from './paint';
import { paintPage, strip, toCanvas } from './testing/paint-doubles';

function setup(meshes: Parameters<typeof paintPage>[0] = { strip: { mesh: strip(10) } }) {
  const page = paintPage(meshes);
  const log = { warn: vi.fn(), error: vi.fn() };
  const state = createPaintState();
  const draw = createDraw({ log, neighbours: page.neighbours, createCanvas: page.createCanvas, state });
  draw.init();
  /** A stroke through the world points of the z = 0 plane, then recorded. */
  const stroke = (points: [number, number][], radius: number) => {
    // Set before beginStroke, which reads the radius for the line width, the dot and the surface
    // sample.
    draw.brushRadius = radius;
    const [first, ...rest] = points.map(([x, y]) => toCanvas(x, y));
    draw.beginStroke(...first);
    for (const point of rest) draw.strokeTo(...point);
    draw.record();
  };
  /** The first sample on a part prepares its copy; the next frame compiles it. */
  const prepare = (objectId: string, at: [number, number]) => {
    stroke([at], 1);
    page.part(objectId).compile();
  };
  // Map keys come in insertion order, so the ids are listed from the oldest patch to the newest.
  const patchIds = (subMeshId: string) => [...state.records.get(subMeshId)!.patches.keys()];
  return { page, log, draw, stroke, prepare, state, patchIds };
}

/** The draw layer (the last UV layer) of the part's current geometry, six numbers a triangle. */
function drawLayer(part: ReturnType<ReturnType<typeof paintPage>['part']>): Float32Array {
  // The builder puts the draw layer after the source's own layers, so its index depends on how
  // many UV layers the mesh has.
  const layers = part.geometryNode.getUVs();
  return layers[layers.length - 1];
}

/**
 * Triangle t owns numbers 6t to 6t + 5: three (u, v) pairs, one for each corner.
 */
const painted = (layer: Float32Array, triangle: number) => Array.from(layer.slice(6 * triangle, 6 * triangle + 6));
const paintedTriangles = (layer: Float32Array) =>
  Array.from({ length: layer.length / 6 }, (_, t) => t).filter((t) => painted(layer, t).some((value) => value !== -1));

describe('Vessa.renderer.draw', () => {
  it('starts with its public fields, and takes the brush colour as a colour text at init', () => {
    const page = paintPage({});
    const draw = createDraw({ log: { warn: vi.fn(), error: vi.fn() }, neighbours: page.neighbours, createCanvas: page.createCanvas });
    expect(draw).toMatchObject({ initalized: false, erase: false, brushRadius: 20, brushColor: [1, 0, 0], brushColorCSS: undefined });
    // Before init only the three numbers are stored; init then passes them to setBrushColor again,
    // which makes the text '#00FF00'.
    draw.setBrushColor(0, 1, 0);
    expect(draw.brushColorCSS).toBeUndefined();
    draw.updateCanvas();
    expect(page.offscreen).toHaveLength(0);
    draw.init();
    expect([draw.initalized, draw.brushColorCSS]).toEqual([true, '#00FF00']);
    // The stroke canvas is created first, and updateCanvas gives it the size of the renderer's
    // canvas.
    expect(page.offscreen[0].canvas).toMatchObject({ width: 100, height: 100 });
  });

  it('refuses strokes before init with an error instead of failing', () => {
    const page = paintPage({});
    const log = { warn: vi.fn(), error: vi.fn() };
    const draw = createDraw({ log, neighbours: page.neighbours, createCanvas: page.createCanvas });
    draw.beginStroke(1, 1);
    // record goes through the same guard as beginStroke, so it logs and returns without reaching
    // the renderer.
    draw.record();
    expect(log.error).toHaveBeenCalledWith('Vessa.renderer.draw.beginStroke', expect.stringContaining('init'));
    expect(page.corePick).not.toHaveBeenCalled();
  });

  it('samples a 100 pixel move with brush radius 20 at 40 and 80 pixels along it and at its end', () => {
    const { page, draw } = setup();
    draw.beginStroke(0, 50);
    draw.strokeTo(100, 50);
    // The step is the brush diameter, 2 × 20 = 40. The pick at 0 comes from beginStroke, and the
    // end at 100 is sampled although it lies only 20 past the last step.
    expect(page.corePick.mock.calls.map(([x, y]) => [x, y])).toEqual([[0, 50], [40, 50], [80, 50], [100, 50]]);
    expect(page.corePick.mock.calls[0][2]).toEqual({ rayPick: true });
  });

  it('styles the brush on the annotation canvas, white while erasing', () => {
    const { page, draw } = setup();
    draw.setBrushColor(0, 0, 1);
    draw.beginStroke(10, 10);
    expect(page.annotation).toMatchObject({ lineWidth: 40, lineJoin: 'round', lineCap: 'round', strokeStyle: '#0000FF', fillStyle: '#0000FF' });
    expect(page.annotation.arc).toHaveBeenCalledWith(10, 10, 20, 0, 2 * Math.PI);
    // The style is applied in beginStroke, so a changed erase flag shows on the canvas from the
    // next stroke on.
    draw.erase = true;
    draw.beginStroke(10, 10);
    expect(page.annotation.strokeStyle).toBe('#FFFFFF');
  });

  it('leaves every texture alone after a stroke that hits nothing: record only clears the canvases', () => {
    const { page, draw, stroke } = setup();
    // At y = 4 the points pass well above the strip, so no sample marks the state as painted and
    // record skips the texture update.
    stroke([[0, 4], [4, 4]], 5);
    expect(page.renderer.forceRenderFrame).not.toHaveBeenCalled();
    expect(page.geometries.createGeometry).not.toHaveBeenCalled();
    expect(page.annotation.clearRect).toHaveBeenCalledWith(0, 0, 100, 100);
    expect(page.offscreen[0].clearRect).toHaveBeenCalledWith(0, 0, 100, 100);
    expect(draw.neighbours).toBe(page.neighbours);
  });

  it('prepares a part at its first sample without painting it, keeping its UV layers before the draw layer', () => {
    const { page, stroke, log } = setup();
    stroke([[-4.5, 0.5]], 5);
    const part = page.part('strip');
    expect(page.geometries.createGeometry).toHaveBeenCalledWith('strip---0-draw-mesh', expect.objectContaining({ geometry: expect.objectContaining({ id: 'strip---0_draw_geometry' }) }));
    expect(part.geometryIds).toEqual(['strip---0-draw-mesh']);
    // The strip brings one UV layer of its own, which makes the draw layer the second one, uv1.
    expect(part.drawTexture!.config).toEqual({
      type: 'texture',
      applyFrom: 'uv1',
      applyTo: 'color',
      blendMode: 'conditionalAlpha',
      drawTexture: true,
      preloadColor: { r: 0, g: 0, b: 0, a: 0 },
    });
    expect(part.geometryNode.getUVs()).toHaveLength(2);
    expect(paintedTriangles(drawLayer(part))).toEqual([]);
    // Its copy had no display object yet: nothing was touched, so nothing was rendered or logged.
    expect(page.renderer.forceRenderFrame).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });

  it('paints the touched triangles after the next frame, into one packed texture of power-of-two sides', () => {
    const { page, stroke, prepare } = setup();
    prepare('strip', [-4.5, 0.5]);
    stroke([[-4.5, 0.5], [-2.5, 0.5]], 5);
    const part = page.part('strip');
    const layer = drawLayer(part);
    const triangles = paintedTriangles(layer);
    // The stroke runs from the centre of square 0 to that of square 2, so triangles 0 to 5 must be
    // painted. The next check leaves slack for neighbours but rules out squares 5 and above.
    expect(triangles).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5]));
    expect(triangles.every((t) => t < 10)).toBe(true);
    for (const t of triangles) {
      const values = painted(layer, t);
      // Even places hold u, from 0 to 1; odd places hold v, which is stored between 1 and 2. The
      // 1e-6 allows for float rounding.
      values.forEach((value, i) => expect(value).toBeGreaterThanOrEqual(i % 2 === 0 ? 0 : 1 - 1e-6));
      values.forEach((value, i) => expect(value).toBeLessThanOrEqual(i % 2 === 0 ? 1 : 2 + 1e-6));
    }
    expect(part.geometryNode.setUV).toHaveBeenLastCalledWith(1, layer);
    const [[image]] = part.drawTexture!.setImage.mock.calls.slice(-1);
    // A side is a power of two exactly when its base-2 logarithm has no fraction.
    expect([Math.log2(image.width) % 1, Math.log2(image.height) % 1]).toEqual([0, 0]);
    const [params] = page.renderer.forceRenderFrame.mock.calls[0];
    expect(params).toEqual({ custom: { renderMode: 'drawTexture', objects: [part.getRenderObject()] } });
    // The paint is captured from the drawn parts, with the stroke over them.
    expect(page.offscreen[0].calls).toEqual(['drawImage:source-over:webgl', 'drawImage:source-over:annotation']);
  });

  it('never paints faces turned away from the camera, and reports the empty part at the record', () => {
    const { page, stroke, prepare, log } = setup({ back: { mesh: strip(10, true) } });
    prepare('back', [-4.5, 0.5]);
    // The sample still marks the state as painted, or record would skip the texture update that
    // reports the part.
    stroke([[-4.5, 0.5], [-1.5, 0.5]], 8);
    expect(paintedTriangles(drawLayer(page.part('back')))).toEqual([]);
    expect(log.error).toHaveBeenCalledWith('Vessa.renderer.draw.record', 'Draw mesh data invalid.');
  });

  it('keeps only the second patch when a second stroke touches every painted triangle', () => {
    const { page, stroke, prepare, state, patchIds } = setup();
    prepare('strip', [-4.5, 0.5]);
    stroke([[-4.5, 0.5], [-3.5, 0.5]], 4);
    const part = page.part('strip');
    const first = paintedTriangles(drawLayer(part));
    expect(patchIds('strip---0')).toEqual([0]);
    // With radius 0.8 this stroke reaches past both ends of the first one, which had radius 0.4,
    // so no triangle is left using patch 0 and that patch is dropped.
    stroke([[-4.9, 0.5], [-2, 0.5]], 8);
    expect(paintedTriangles(drawLayer(part))).toEqual(expect.arrayContaining(first));
    expect(patchIds('strip---0')).toEqual([1]);
    expect([...state.records.get('strip---0')!.triangleUVs.values()].every((entry) => entry.patchId === 1)).toBe(true);
    // The id advances only at a record with paint to store: the preparing stroke used none, and
    // the two real strokes used 0 and 1.
    expect(state.currentPatchId).toBe(2);
  });

  it('erases: wholly covered triangles lose their paint (−1), partly covered ones move into the new patch', () => {
    const { page, stroke, prepare, draw, patchIds } = setup();
    prepare('strip', [-4.5, 0.5]);
    stroke([[-4.5, 0.5], [0.5, 0.5]], 8);
    const part = page.part('strip');
    // Copied so that the comparison with the old coordinates holds even if the next record writes
    // into the same array.
    const before = drawLayer(part).slice();
    expect(paintedTriangles(before)).toEqual(expect.arrayContaining([2, 3, 4, 5, 6, 7]));
    draw.erase = true;
    // Centred on square 2: its two triangles lie wholly in a sphere of radius 0.75.
    stroke([[-2.5, 0.5]], 7.5);
    const after = drawLayer(part);
    expect(painted(after, 4)).toEqual([-1, -1, -1, -1, -1, -1]);
    expect(painted(after, 5)).toEqual([-1, -1, -1, -1, -1, -1]);
    // Their neighbours were only partly under the brush: painted still, now from the new patch.
    expect(painted(after, 3)).not.toEqual([-1, -1, -1, -1, -1, -1]);
    expect(painted(after, 3)).not.toEqual(painted(before, 3));
    // Far from the eraser, paint keeps its texel even though the texture was packed anew.
    expect(paintedTriangles(after)).toEqual(expect.arrayContaining([8, 9]));
    // Patch 0 stays because triangles beyond the eraser, such as 8 and 9, still use it; patch 1
    // holds the partly covered ones.
    expect(patchIds('strip---0')).toEqual([0, 1]);
  });

  it('scales the brush into model units by the inverse world scale', () => {
    const touchedAt = (scale: number) => {
      const matrix = [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, 1];
      const { page, stroke, prepare } = setup({ strip: { mesh: strip(10), worldMatrix: matrix } });
      // The middle of square 4 in model units, (−0.5, 0.5), moved to world space so that both
      // scales put the brush on the same spot of the mesh.
      const centre: [number, number] = [(-5 + 4.5) * scale, 0.5 * scale];
      prepare('strip', centre);
      stroke([centre], 20);
      return paintedTriangles(drawLayer(page.part('strip'))).length;
    };
    // A world radius of 2 is one model unit on a mesh drawn twice its size: fewer triangles.
    expect(touchedAt(2)).toBeLessThan(touchedAt(1));
    // Without this, a scaled mesh that received no paint at all would also pass the comparison
    // above.
    expect(touchedAt(2)).toBeGreaterThan(0);
  });
});
