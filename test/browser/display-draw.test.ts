/*
 * Checks how the scene graph's display turns nodes into draws, by reading canvas pixels and
 * counting GL calls. The tests build small scenes through the helpers of the display page, inside
 * page.evaluate, and send plain values back to be compared here. They cover the transparency
 * modes, the post-process pipelines, the reuse of programs and uniforms, framebuffer binding and a
 * lost context. The blending tests share one scene of layered quads, so their expected colours can
 * be set side by side. Pages are collected as they open and closed after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the scene graph and of test/pages/display.html, as the tests use them.
type PageWindow = Window & Record<string, any>;
type Pixel = number[];

/**
 * Largest difference allowed in a channel, in byte steps, to leave room for rounding in the
 * blending and in the canvas.
 */
const TOLERANCE = 3;

// A post-process type that copies the texture it samples.
const COPY_SOURCE = 'precision highp float; uniform sampler2D uTexture; varying vec2 vUV; void main() { gl_FragColor = texture2D(uTexture, vUV); }';

function expectPixel(actual: Pixel, expected: Pixel): void {
  // The loop below walks the actual values, so an empty or short pixel would pass unnoticed
  // without this length check. Alpha is compared like the colours.
  expect(actual, `pixel ${actual} near ${expected}`).toHaveLength(4);
  actual.forEach((value, i) => expect(Math.abs(value - expected[i]), `pixel ${actual} near ${expected}`).toBeLessThanOrEqual(TOLERANCE));
}

/** Channel values in 0…1 as the bytes a canvas gives back. */
function bytes(...channels: number[]): Pixel {
  // Values are rounded but not clamped, so callers pass sums that already lie within 0…1: 0.375
  // becomes 96.
  return channels.map((value) => Math.round(value * 255));
}

// A blue opaque quad far behind, a half-transparent red quad left of the centre and a
// nearer half-transparent green one right of it; they overlap at the centre. The layers
// put red first where the transparent list is ordered by layer. `redAdds` draws the red one
// with additive blending.
async function drawLayeredQuads(page: Page, mode: string, { antialias = false, redAdds = false } = {}) {
  // The function runs in the page and cannot see this scope, so the options go in as an argument.
  return page.evaluate(
    ({ mode, antialias, redAdds }) => {
      const w = window as PageWindow;
      const p = w.displayPage;
      const scene = p.scene({ transparencyMode: mode, antialias });
      scene.addNode(p.quad('back', { z: -2, size: 20, color: [0, 0, 1] }));
      scene.addNode(p.quad('red', { x: -1, z: 0, size: 4, color: [1, 0, 0], alpha: 0.5, layer: 0, addBlend: redAdds }));
      scene.addNode(p.quad('green', { x: 1, z: 1, size: 4, color: [0, 1, 0], alpha: 0.5, layer: 1 }));
      scene.render();
      const gl = scene.getGL();
      // The sampled columns lie ten pixels either side of the centre column 32. The sample count
      // comes back too, since `antialias` is only a request that the browser may turn down. The
      // error is read last, so it covers the draw and the pixel reads.
      return {
        red: p.pixel(scene, 22, 24),
        green: p.pixel(scene, 42, 24),
        both: p.pixel(scene, 32, 24),
        samples: gl.getParameter(gl.SAMPLES) as number,
        glError: gl.getError() as number,
      };
    },
    { mode, antialias, redAdds },
  );
}

describe('display draw list in Chromium', () => {
  const session = useBrowser();
  // Each page holds a WebGL context; closing them keeps the browser below its context limit,
  // past which it loses the oldest context with an error on the console.
  const pages: Page[] = [];
  async function openPage(): Promise<Page> {
    const page = await session.open('/test/display.html');
    pages.push(page);
    return page;
  }
  afterEach(async () => {
    // splice empties the list as it hands the pages over, so no page is closed twice by a later
    // test.
    for (const page of pages.splice(0)) await page.close();
  });

  it('draws two boxes in their colours where the camera sees them, over the ambient clear colour', async () => {
    const page = await openPage();
    const result = await page.evaluate(() => {
      const p = (window as PageWindow).displayPage;
      // The three ambient channels differ, so a swapped channel would show. They also scale the
      // boxes: pure red comes out as 0.6 and pure blue as 0.8.
      const scene = p.scene({ lights: [{ mode: 'ambient', color: { r: 0.6, g: 0.7, b: 0.8 } }] });
      scene.addNode(p.box('left', { x: -2.5, color: [1, 0, 0] }));
      scene.addNode(p.box('right', { x: 2.5, color: [0, 0, 1] }));
      const rendered = scene.render();
      return { rendered, left: p.pixel(scene, 21, 24), right: p.pixel(scene, 43, 24), between: p.pixel(scene, 32, 24), top: p.pixel(scene, 21, 2) };
    });
    expect(result.rendered).toBe(true);
    expectPixel(result.left, bytes(0.6, 0, 0, 1));
    expectPixel(result.right, bytes(0, 0, 0.8, 1));
    expectPixel(result.between, bytes(0.6, 0.7, 0.8, 1));
    expectPixel(result.top, bytes(0.6, 0.7, 0.8, 1));
    expect(session.errors).toEqual([]);
  });

  // Premultiplied colours c = (colour × 0.5, 0.5) blended over blue: c + (1 − 0.5) × below.
  it.each([['ALPHA'], ['IMPROVED_ALPHA'], ['ADD_ALPHA']])('blends two half-transparent quads over an opaque one in %s', async (mode) => {
    const page = await openPage();
    const result = await drawLayeredQuads(page, mode);
    // Red over blue is (0.5, 0, 0) + 0.5 × (0, 0, 1) = (0.5, 0, 0.5). Green over that gives (0.25,
    // 0.5, 0.25). Blending green first would give (0.5, 0.25, 0.25) instead, so the last check
    // also fixes the drawing order.
    expectPixel(result.red, bytes(0.5, 0, 0.5, 1));
    expectPixel(result.green, bytes(0, 0.5, 0.5, 1));
    expectPixel(result.both, bytes(0.25, 0.5, 0.25, 1));
    expect(result.glError).toBe(0);
    expect(session.errors).toEqual([]);
  });

  // The additive red c = (0.5, 0, 0, 0.5) lands as c + below, keeping the blue whole; the
  // green drawn after it blends over as before, so the additive state does not leak.
  it.each([['ALPHA'], ['IMPROVED_ALPHA'], ['ADD_ALPHA']])('adds an additive half-transparent quad to what lies behind it in %s', async (mode) => {
    const page = await openPage();
    const result = await drawLayeredQuads(page, mode, { redAdds: true });
    // Red adds to the whole blue and gives (0.5, 0, 1). The green blended over halves that to
    // (0.25, 0, 0.5) and adds its own 0.5.
    expectPixel(result.red, bytes(0.5, 0, 1, 1));
    expectPixel(result.green, bytes(0, 0.5, 0.5, 1));
    expectPixel(result.both, bytes(0.25, 0.5, 0.5, 1));
    expect(result.glError).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('covers instead of blending in ALPHA_TO_COVERAGE', async () => {
    const page = await openPage();
    const result = await drawLayeredQuads(page, 'ALPHA_TO_COVERAGE', { antialias: true });
    // Without samples coverage cannot thin a fragment out: it lands as drawn, unblended.
    if (result.samples === 0) {
      // The premultiplied colour replaces what was there, alpha included, so where the quads
      // overlap just the green drawn last is left.
      expectPixel(result.red, bytes(0.5, 0, 0, 0.5));
      expectPixel(result.both, bytes(0, 0.5, 0, 0.5));
    } else {
      // With samples, about half of them take the red of 0.5 and the rest stay blue, so red
      // averages near 0.25, byte 64. Which samples are covered is up to the implementation, hence
      // the wide band.
      expect(Math.abs(result.red[0] - 64)).toBeLessThanOrEqual(40);
      expect(result.red[2]).toBeGreaterThan(64);
    }
    expect(result.glError).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('accumulates and resolves weighted transparency over the opaque image', async () => {
    const page = await openPage();
    const result = await drawLayeredQuads(page, 'WEIGHTED_OIT');
    // Under a single transparent quad the weight cancels out of the average, which leaves the same
    // colour as in plain blending.
    expectPixel(result.red, bytes(0.5, 0, 0.5, 1));
    expectPixel(result.green, bytes(0, 0.5, 0.5, 1));
    // Equal weights at nearly equal depth: the mean of red and green, covering 1 − 0.5 × 0.5.
    expectPixel(result.both, bytes(0.375, 0.375, 0.25, 1));
    expect(result.glError).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('makes the weighted-transparency framebuffers and types once across mode switches and resizes', async () => {
    const page = await openPage();
    const result = await page.evaluate(() => {
      const w = window as PageWindow;
      const p = w.displayPage;
      const scene = p.scene();
      const display = p.display(scene);
      const made: string[] = [];
      // The methods are wrapped on this one display before its first render, so the framebuffers
      // and types made lazily are logged too. `bind` keeps `this`, and the comma expression logs
      // the id and then returns what the original made.
      for (const name of ['createFramebuffer', 'createPostProcessType']) {
        const original = display[name].bind(display);
        display[name] = (id: string, ...rest: unknown[]) => (made.push(id), original(id, ...rest));
      }
      scene.addNode(p.quad('back', { z: -2, size: 20, color: [0, 0, 1] }));
      scene.addNode(p.quad('red', { size: 4, color: [1, 0, 0], alpha: 0.5 }));
      const pixels: number[][] = [];
      // Coming back to WEIGHTED_OIT is the point of the third step: a second set of buffers would
      // put their ids in `made` again.
      for (const mode of ['WEIGHTED_OIT', 'ALPHA', 'WEIGHTED_OIT']) {
        scene.setTransparencyMode(w.Ombrix.TRANSPARENCY_FLAGS[mode]);
        scene.render();
        pixels.push(p.centre(scene));
      }
      // Copied now, because the resize below may write new values into the same array.
      const texelOffsets = [Array.from(display._oitTexelOffset)];
      // The 3D engine follows a resize with the new viewport.
      scene.setResolutionScaling(2);
      // Twice the 64 × 48 canvas, to match the scaling set above.
      scene.setViewport(0, 0, 128, 96);
      scene.render();
      texelOffsets.push(Array.from(display._oitTexelOffset));
      pixels.push(p.centre(scene));
      scene.setTransparencyMode(w.Ombrix.TRANSPARENCY_FLAGS.ALPHA);
      scene.render();
      pixels.push(p.centre(scene));
      return { made, pixels, texelOffsets, mainBound: display.mainFramebuffer.bound };
    });
    // An exact list in order, so a buffer made again on the mode switch or the resize would fail
    // here as an extra entry.
    expect(result.made).toEqual(['__MAIN', '__BLIT', '__OIT_ACCUMULATE', '__OIT_DEPTH', '__OIT']);
    // One half-transparent red quad over blue gives the same colour in both modes and at both
    // sizes, so one expected value serves the five frames.
    for (const pixel of result.pixels) expectPixel(pixel, bytes(0.5, 0, 0.5, 1));
    // One texel of the accumulation at its current size, before and after the resize.
    expect(result.texelOffsets).toEqual([
      [Math.fround(1 / 64), Math.fround(1 / 48)],
      [Math.fround(1 / 128), Math.fround(1 / 96)],
    ]);
    // Back in ALPHA with no pipeline the scene goes straight to the canvas.
    expect(result.mainBound).toBe(false);
    expect(session.errors).toEqual([]);
  });

  it('gives the same image through a one-stage blit pipeline as without one', async () => {
    const page = await openPage();
    const result = await page.evaluate((copySource) => {
      const p = (window as PageWindow).displayPage;
      const scene = p.scene();
      scene.addNode(p.quad('back', { z: -2, size: 6, color: [0, 0, 1] }));
      scene.addNode(p.quad('red', { x: 1, size: 3, color: [1, 0, 0], alpha: 0.5 }));
      // Reads the whole canvas rather than a few points, so the comparison also covers the quads'
      // edges and the empty background.
      const image = () => {
        const gl = scene.getGL();
        const pixels = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
        gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
        return Array.from(pixels);
      };
      scene.render();
      const direct = image();
      scene.createPostProcessType('blit', copySource);
      // The stage names no framebuffer, so it draws to the canvas. Its input is `__MAIN`, which
      // means the scene itself is now drawn off screen first, unlike in the direct image.
      scene.postProcessFinal([{ id: 'copy', type: 'blit', textures: { uTexture: { framebuffer: '__MAIN', target: 'color' } } }]);
      scene.render();
      const piped = image();
      const stage = scene.getPostProcessStage('copy') !== null;
      // An empty list takes the pipeline away; `stage` had to be read before this, as the lookup
      // gives null afterwards.
      scene.postProcessFinal([]);
      return { direct, piped, stage, gone: scene.getPostProcessStage('copy'), differing: direct.filter((v: number, i: number) => v !== piped[i]).length };
    }, COPY_SOURCE);
    expect(result.stage).toBe(true);
    expect(result.gone).toBeNull();
    // No tolerance here: the count is of single channel bytes, and a copy must not change one of
    // them.
    expect(result.differing).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('runs the opaque pipeline between the opaque and the transparent objects', async () => {
    const page = await openPage();
    const result = await page.evaluate((copySource) => {
      const p = (window as PageWindow).displayPage;
      const scene = p.scene();
      scene.addNode(p.quad('back', { z: -2, size: 20, color: [0, 0, 1] }));
      scene.addNode(p.quad('red', { size: 4, color: [1, 0, 0], alpha: 0.5 }));
      scene.createFramebuffer('pingpong', { depthAttachment: false });
      scene.createPostProcessType(
        'invert',
        'precision highp float; uniform sampler2D uTexture; varying vec2 vUV; void main() { vec4 c = texture2D(uTexture, vUV); gl_FragColor = vec4(1.0 - c.rgb, 1.0); }',
      );
      scene.createPostProcessType('copy', copySource);
      // A pass cannot sample the framebuffer it draws into, so the inverted image goes to
      // `pingpong` and a second stage copies it back to `__MAIN`, where the transparent objects
      // are then drawn.
      scene.postProcessOpaque([
        { id: 'invert', type: 'invert', textures: { uTexture: { framebuffer: '__MAIN', target: 'color' } }, framebuffer: 'pingpong' },
        { id: 'back', type: 'copy', textures: { uTexture: { framebuffer: 'pingpong', target: 'color' } }, framebuffer: '__MAIN' },
      ]);
      scene.render();
      return { centre: p.centre(scene), edge: p.pixel(scene, 2, 2) };
    }, COPY_SOURCE);
    // Blue inverted to yellow; the red quad is blended over it afterwards, un-inverted.
    expectPixel(result.edge, [255, 255, 0, 255]);
    // Red over yellow is (0.5, 0, 0) + 0.5 × (1, 1, 0) = (1, 0.5, 0). Had the inversion run after
    // the blending, the centre would be (0.5, 1, 0.5).
    expectPixel(result.centre, bytes(1, 0.5, 0, 1));
    expect(session.errors).toEqual([]);
  });

  it('keeps programs and chunks through an unchanged rebuild and uploads no unchanged uniform', async () => {
    const page = await openPage();
    const result = await page.evaluate(() => {
      const p = (window as PageWindow).displayPage;
      const scene = p.scene();
      const display = p.display(scene);
      scene.addNode(p.quad('red', { size: 4, color: [1, 0, 0] }));
      scene.render();
      const object = display.getObject('red');
      // `slice` keeps the chunks of this moment even if the rebuild refills the same array, so
      // they can be compared by identity later.
      const before = { programId: object.program.id, chunks: object.chunkSets.draw.slice(), programs: scene.stats.state.programs };
      let builds = 0;
      const build = display.buildObject.bind(display);
      // Counts the builds while still running the real one, so the display works as usual.
      display.buildObject = (...args: unknown[]) => (builds++, build(...args));
      const rebuild = p.countCalls(scene, () => {
        // Marks the branch as changed without changing anything in it, so the next render has to
        // rebuild an object whose outcome is the same.
        scene._engine.branchDirty(scene);
        scene.render();
      });
      const forced = p.countCalls(scene, () => scene.render({ force: true }));
      return {
        before,
        after: { programId: object.program.id, programs: scene.stats.state.programs },
        sameChunks: object.chunkSets.draw.every((chunk: unknown, i: number) => chunk === before.chunks[i]),
        rebuild,
        builds,
        forced,
        centre: p.centre(scene),
      };
    });
    expect(result.after).toEqual({ programId: result.before.programId, programs: result.before.programs });
    expect(result.before.programs).toBe(6);
    expect(result.sameChunks).toBe(true);
    // The counter is read after the forced frame as well, so 1 means that the dirty branch caused
    // the one build and forcing a frame caused none.
    expect(result.builds).toBe(1);
    for (const calls of [result.rebuild, result.forced]) {
      expect(calls.createProgram ?? 0).toBe(0);
      expect(calls.linkProgram ?? 0).toBe(0);
      // One draw call shows that the frame really was drawn; without it, the zero counts above
      // would also hold for a skipped frame.
      expect(calls.drawElements).toBe(1);
    }
    // The pattern picks out vector and matrix uploads such as uniform4fv and uniformMatrix4fv.
    // Arrays of single floats do not match it and are named on their own.
    const uploads = Object.keys(result.forced).filter((name) => /^uniform(Matrix)?[234]f/.test(name) || name === 'uniform1fv');
    expect(uploads).toEqual([]);
    expectPixel(result.centre, [255, 0, 0, 255]);
    expect(session.errors).toEqual([]);
  });

  it('binds a framebuffer again after another one was bound in between, and reads rows from the top', async () => {
    const page = await openPage();
    const result = await page.evaluate(() => {
      const p = (window as PageWindow).displayPage;
      const scene = p.scene();
      const gl = scene.getGL();
      const first = scene.createFramebuffer('first');
      const second = scene.createFramebuffer('second');
      const fill = (framebuffer: any, r: number, g: number, b: number) => {
        framebuffer.bind();
        gl.clearColor(r, g, b, 1);
        framebuffer.clear();
      };
      fill(first, 1, 0, 0);
      fill(second, 0, 1, 0);
      // If this bind were skipped because `first` still took itself for bound, the read below
      // would return the green of `second`.
      first.bind();
      const afterSwitch = Array.from(first.read(3, 3));
      // The top row of the buffer in blue, the rest stays red.
      const height = gl.drawingBufferHeight;
      gl.enable(gl.SCISSOR_TEST);
      // GL counts rows from the bottom, so height − 1 is the top row. The scissor box limits the
      // clear to it.
      gl.scissor(0, height - 1, gl.drawingBufferWidth, 1);
      gl.clearColor(0, 0, 1, 1);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.disable(gl.SCISSOR_TEST);
      // Row 0 must be the blue one and row 1 red. Rows outside the buffer are held to the nearest
      // edge: −4 reads the top row again and height + 4 the bottom one.
      const reads = [first.read(5, 0), first.read(5, 1), first.read(5, height - 1), first.read(5, -4), first.read(5, height + 4)].map((bytes: Uint8Array) =>
        Array.from(bytes),
      );
      first.unbind();
      // `second` was displaced by binding `first` and not unbound by itself, so its flag must have
      // been cleared by that bind.
      return { afterSwitch, reads, bound: [first.bound, second.bound] };
    });
    expect(result.afterSwitch).toEqual([255, 0, 0, 255]);
    expect(result.reads).toEqual([
      [0, 0, 255, 255],
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [255, 0, 0, 255],
    ]);
    expect(result.bound).toEqual([false, false]);
    expect(session.errors).toEqual([]);
  });

  it('draws the same image again after a context loss and restore, through weighted transparency and a pipeline', async () => {
    const page = await openPage();
    const result = await page.evaluate(async (copySource) => {
      const p = (window as PageWindow).displayPage;
      const scene = p.scene({ transparencyMode: 'WEIGHTED_OIT' });
      scene.addNode(p.quad('back', { z: -2, size: 20, color: [0, 0, 1] }));
      scene.addNode(p.quad('red', { size: 4, color: [1, 0, 0], alpha: 0.5 }));
      scene.createPostProcessType('copy', copySource);
      scene.postProcessFinal([{ id: 'copy', type: 'copy', textures: { uTexture: { framebuffer: '__MAIN', target: 'color' } } }]);
      scene.render();
      const before = [p.centre(scene), p.pixel(scene, 2, 2)];
      await p.loseAndRestore(scene);
      // Rendered without `force`, so a true result shows that the restore itself made the scene
      // due for drawing.
      const redrawn = scene.render();
      return { before, after: [p.centre(scene), p.pixel(scene, 2, 2)], redrawn, glError: scene.getGL().getError() };
    }, COPY_SOURCE);
    expect(result.redrawn).toBe(true);
    expectPixel(result.before[0], bytes(0.5, 0, 0.5, 1));
    // Compared exactly with the pixels from before the loss, whose centre was checked against the
    // blended colour just above.
    expect(result.after).toEqual(result.before);
    expect(result.glError).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
