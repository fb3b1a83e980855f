/*
 * Runs the generated shader programs through Chromium's own GLSL compiler and checks what they
 * draw. The shader modules are bundled once before the tests and injected into a freshly opened
 * page, where shaderPage compiles, links and draws on request. Each test calls openPage first,
 * because it sets the shared page variable that drawPixel and xrayPixel read. Results come back
 * through page.evaluate as plain data: error tables, program counts or a single pixel.
 */
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { SHADER_TEST_STATES, displayState } from '../../engine/scenegraph/shaders/shader-test-states';
import type { DisplayState, ShaderCapabilities } from '../../engine/scenegraph/shaders/display-state';
import type { RenderMode } from '../../engine/scenegraph/shaders/program-source';
import { useBrowser } from './harness/page';

// The page compiles the generated programs with the shader modules themselves, bundled
// here and injected, so every table state reaches the real GLSL compiler.
const SHADER_MODULES_ENTRY = `
export { ProgramSourceFactory } from './engine/scenegraph/shaders/program-source-factory';
export { createProgramFactory } from './engine/scenegraph/shaders/program-factory';
export { createEngineStats } from './engine/scenegraph/core/engine-stats';
export { SHADER_BUILDERS } from './engine/scenegraph/shaders/shader-builders';
export { RENDER_MODES, SOURCE_FIELDS_OF_MODE, programKey } from './engine/scenegraph/shaders/program-source';
export { probeWebGL } from './engine/scenegraph/core/capability-probe';
`;

interface TableEntry {
  state: DisplayState;
  partiallyOpaque?: boolean;
}

interface PixelDraw {
  z?: number;
  attributes?: Record<string, number[]>;
  uniforms?: Record<string, number | number[]>;
  texture?: { sampler: string; texel: number[] };
}

/**
 * Its methods run inside the page, so arguments and results must survive the copying of
 * page.evaluate: plain objects, arrays and numbers, not class instances or WebGL handles.
 */
interface ShaderPage {
  compileTable(table: Record<string, TableEntry>, capabilityChanges?: ShaderCapabilities): Record<string, RenderMode[]>;
  shareAndRelease(entry: TableEntry): {
    same: boolean;
    afterFirst: { programs: number; useCounts: number[] };
    afterSecond: { programs: number; useCounts: number[] };
    afterRelease: { programs: number; useCounts: number[] };
    destroyed: boolean;
  };
  loseAndRestore(
    entry: TableEntry,
    pickColor: number[],
  ): Promise<{ linkedWhileLost: boolean; unlinkedAfterRestore: RenderMode[]; useCounts: number[]; pixel: number[] }>;
  drawPixel(entry: TableEntry, mode: RenderMode, draw: PixelDraw, capabilityChanges?: ShaderCapabilities): number[];
}

declare const shaderPage: ShaderPage;

/** The pick colour of a 32-bit number: least significant byte in red. */
function pickColor(n: number): number[] {
  // Each byte is divided by 255 because a colour uniform holds fractions from 0 to 1. For 300 the
  // bytes are 44, 1, 0 and 0, as 44 + 256 * 1 = 300.
  return [n % 256, Math.floor(n / 256) % 256, Math.floor(n / 65536) % 256, Math.floor(n / 16777216) % 256].map((byte) => byte / 255);
}

/**
 * Inverse of pickColor for a pixel read back, so it takes bytes from 0 to 255 and not fractions.
 * Multiplying instead of shifting keeps the number positive when the alpha byte is 128 or more.
 */
function readPickNumber([r, g, b, a]: number[]): number {
  return r + 256 * g + 65536 * b + 16777216 * a;
}

const plain: TableEntry = { state: displayState() };
const IDENTITY_MATRIX = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

describe('generated shader programs in Chromium', () => {
  const session = useBrowser();
  let modules = '';
  let page: Page;

  beforeAll(async () => {
    // The entry is passed as text, so resolveDir supplies the folder its relative imports start
    // from. With write off the bundle stays in memory, and the iife format leaves its exports on a
    // ShaderModules global in the page.
    const bundle = await build({
      stdin: { contents: SHADER_MODULES_ENTRY, resolveDir: resolve(__dirname, '../..'), loader: 'ts' },
      bundle: true,
      format: 'iife',
      globalName: 'ShaderModules',
      platform: 'browser',
      target: 'es2020',
      write: false,
      logLevel: 'warning',
    });
    modules = bundle.outputFiles[0].text;
  });

  async function openPage(): Promise<Page> {
    page = await session.open('/test/shaders.html');
    await page.addScriptTag({ content: modules });
    return page;
  }

  // Messages about a software renderer are dropped so that a machine without a GPU can still pass;
  // any other message fails the tests that check this list.
  function unexpectedErrors(): string[] {
    return session.errors.filter((message) => !/software renderer/i.test(message));
  }

  it('compiles and links all six programs of every table state', async () => {
    await openPage();
    // Guards against an empty or shrunken table, for which an empty error record would prove
    // nothing.
    expect(Object.keys(SHADER_TEST_STATES).length).toBeGreaterThan(20);
    expect(await page.evaluate((table) => shaderPage.compileTable(table), SHADER_TEST_STATES)).toEqual({});
    expect(unexpectedErrors()).toEqual([]);
  });

  it('links the draw program when fragment shaders run at medium precision', async () => {
    await openPage();
    const errors = await page.evaluate(
      (table) => shaderPage.compileTable(table, { FS_MAX_FLOAT_PRECISION: 'mediump' }),
      SHADER_TEST_STATES,
    );
    expect(errors).toEqual({});
    expect(unexpectedErrors()).toEqual([]);
  });

  it('shares one program set between two objects of a state and frees it with the last', async () => {
    await openPage();
    const result = await page.evaluate((entry) => shaderPage.shareAndRelease(entry), plain);
    expect(result.same).toBe(true);
    // One use count per program: the second object raises each count to 2 without adding a
    // program, and the last release brings both down to 0.
    expect(result.afterFirst).toEqual({ programs: 6, useCounts: [1, 1, 1, 1, 1, 1] });
    expect(result.afterSecond).toEqual({ programs: 6, useCounts: [2, 2, 2, 2, 2, 2] });
    expect(result.afterRelease).toEqual({ programs: 0, useCounts: [0, 0, 0, 0, 0, 0] });
    expect(result.destroyed).toBe(true);
  });

  it('leaves every program usable after a context loss and restore', async () => {
    await openPage();
    const result = await page.evaluate(([entry, color]) => shaderPage.loseAndRestore(entry, color), [plain, pickColor(300)] as const);
    expect(result.linkedWhileLost).toBe(false);
    expect(result.unlinkedAfterRestore).toEqual([]);
    expect(result.useCounts).toEqual([1, 1, 1, 1, 1, 1]);
    expect(readPickNumber(result.pixel)).toBe(300);
  });

  function drawPixel(entry: TableEntry, mode: RenderMode, draw: PixelDraw): Promise<number[]> {
    return page.evaluate(([e, m, d]) => shaderPage.drawPixel(e, m, d), [entry, mode, draw] as const);
  }

  /** A surface at z -0.5 seen by an eye at the origin looking down -z, in x-ray blue. */
  function xrayPixel(entry: TableEntry, normal: number[]): Promise<number[]> {
    // An identity decode matrix leaves compressed positions where they are, so z stays -0.5 in
    // either case.
    return drawPixel(entry, 'xray', {
      z: -0.5,
      attributes: { OMBRIX_aNormal: normal },
      uniforms: {
        ...(entry.state.geometry.compressedPositions ? { OMBRIX_uDecodePositionMatrix: IDENTITY_MATRIX } : {}),
        OMBRIX_uMNMatrix: IDENTITY_MATRIX,
        OMBRIX_uXrayColor: [0, 0, 1],
        OMBRIX_uOutputFormat: 0,
      },
    });
  }

  // 1, 256 and 65536 each light a single channel; 16909060 splits into bytes 4, 3, 2 and 1, so
  // swapped channels would show.
  it.each([1, 256, 300, 65536, 16909060])('reads back a pick on object %d as that number', async (n) => {
    await openPage();
    const pixel = await drawPixel(plain, 'pick', { uniforms: { OMBRIX_uPickMode: 0, OMBRIX_uPickColor: pickColor(n) } });
    expect(readPickNumber(pixel)).toBe(n);
  });

  it('fills the region pass with white for an object without a region map', async () => {
    await openPage();
    const pixel = await drawPixel(plain, 'pick', { uniforms: { OMBRIX_uPickMode: 2, OMBRIX_uPickColor: [0, 0, 0, 0] } });
    expect(pixel).toEqual([255, 255, 255, 255]);
  });

  it('writes the window depth into red, green and blue', async () => {
    await openPage();
    // Clip z -0.5 is window depth 0.25 under the default depth range.
    const pixel = await drawPixel(plain, 'depth', { z: -0.5 });
    expect(pixel[3]).toBe(255);
    // 0.25 * 255 is 63.75, so a channel may read 63 or 64.
    for (const channel of pixel.slice(0, 3)) expect(Math.abs(channel - 0.25 * 255)).toBeLessThanOrEqual(1);
  });

  // The expected alpha falls in a straight line from 0.9 at ratio 0 to 0 at ratio 0.6 and stays 0
  // beyond: 0.9 * (1 - 0.3 / 0.6) = 0.45.
  it.each([
    [1, 0],
    [0.6, 0],
    [0.3, 0.45],
    [0, 0.9],
  ])('x-rays a surface at facing ratio %d with alpha %d', async (ratio, alpha) => {
    await openPage();
    const pixel = await xrayPixel(plain, [Math.sqrt(1 - ratio * ratio), 0, ratio]);
    // Pre-multiplied x-ray blue: the blue channel and the alpha both carry the alpha.
    expect(pixel[0]).toBe(0);
    expect(pixel[1]).toBe(0);
    expect(Math.abs(pixel[2] - alpha * 255)).toBeLessThanOrEqual(1);
    expect(Math.abs(pixel[3] - alpha * 255)).toBeLessThanOrEqual(1);
  });

  // The pair (0, 0) decodes to the normal facing the eye, ratio 1, and (1, 0) to one at right
  // angles, ratio 0. The folded pair has a negative z, yet its expected alpha uses the magnitude,
  // about 0.288.
  it.each([
    [[0, 0], 0],
    [[1, 0], 0.9],
    // The folded pair decodes to (-0.4082, 0.8165, -0.4082): facing ratio 0.4082.
    [[-0.5, 0.75], 0.9 * (1 - 0.40825 / 0.6)],
  ])('decodes the oct pair %j before x-raying it (alpha %d)', async (pair, alpha) => {
    await openPage();
    const pixel = await xrayPixel(SHADER_TEST_STATES['quantised positions and oct normals'], pair);
    expect(Math.abs(pixel[3] - alpha * 255)).toBeLessThanOrEqual(1);
  });

  it('x-rays geometry without normals as opaque white', async () => {
    await openPage();
    const pixel = await drawPixel(SHADER_TEST_STATES['no normals'], 'xray', { uniforms: { OMBRIX_uOutputFormat: 0 } });
    expect(pixel).toEqual([255, 255, 255, 255]);
  });

  // The texture is one colour, so red shows that sampling happened, wherever the UV falls. The
  // -0.999 row keeps the unpainted test from swallowing coordinates that are merely close to -1.
  it.each([
    ['an unpainted triangle (UV -1, -1) stays transparent', [-1, -1], [0, 0, 0, 0]],
    ['a painted triangle shows its paint', [0.25, 0.25], [255, 0, 0, 255]],
    ['u of -0.999 still samples', [-0.999, 0.5], [255, 0, 0, 255]],
  ])('paints: %s', async (_name, uv, expected) => {
    await openPage();
    const pixel = await drawPixel(SHADER_TEST_STATES['paint layer on UV 2, compressed'], 'drawTexture', {
      attributes: { OMBRIX_aUVCoord2: uv },
      texture: { sampler: 'OMBRIX_uDrawSampler', texel: [255, 0, 0, 255] },
    });
    expect(pixel).toEqual(expected);
  });
});
