/*
 * Encodes a flat colour into compressed texture files, uploads one per case through the scene
 * graph and compares a sampled pixel with the source colour. A case is skipped where the browser
 * lacks the compression extension.
 */
import { describe, expect, it } from 'vitest';
import { drawImage, encodeTextureFiles, type Rgba } from '../../server/fixtures/textures/texture-encoder';
import { useBrowser } from './harness/page';

// Page globals of the scene graph and of test/pages/textures.html.
type PageWindow = Window & Record<string, any>;

const SKIN: Rgba = [200, 120, 80, 255];
const NORMAL: Rgba = [180, 90, 230, 255];

/**
 * Every pixel has the same colour, so the expected value doesn't depend on where the texture is
 * sampled.
 */
const files = (colour: Rgba, swizzledNormals = false) =>
  encodeTextureFiles('t.png', drawImage(16, 16, () => colour), { swizzledNormals });

describe('fixture textures in Chromium', () => {
  const session = useBrowser();

  it.for([
    ['t-dxt1.dds', 'dds', 'WEBGL_compressed_texture_s3tc', files(SKIN), SKIN, 8],
    ['t-etc1.pvr', 'pvr', 'WEBGL_compressed_texture_etc1', files(SKIN), SKIN, 20],
    ['t-pvrtc.pvr', 'pvr', 'WEBGL_compressed_texture_pvrtc', files(SKIN), SKIN, 20],
    // Swizzled normal maps keep x in alpha and y in green.
    ['t-sw-dxt5.dds', 'dds', 'WEBGL_compressed_texture_s3tc', files(NORMAL, true), [0, NORMAL[1], 0, NORMAL[0]], 8],
  ] as const)('%s decodes on the GPU to the colour it was made from', async ([name, containerFormat, extension, made, colour, tolerance], { skip }) => {
    // Spread into plain numbers to pass into the page, which rebuilds the buffer from them.
    const bytes = [...made.find((file) => file.fileName === name)!.bytes];
    const page = await session.open('/test/textures.html');
    const result = await page.evaluate(
      ({ bytes, containerFormat, extension }) => {
        const w = window as PageWindow;
        const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
        // Null marks a missing extension and becomes a skip below, before any upload is tried.
        if (!scene.getGL().getExtension(extension)) return null;
        const layer = scene.addNode({ type: 'texture', compressedImage: new Uint8Array(bytes).buffer, containerFormat })._core;
        return { sample: w.sample2D(scene, layer.texture), levels: layer.mipMapLevels, reports: w.fatalReports };
      },
      { bytes, containerFormat, extension },
    );
    if (!result) return skip(`software WebGL here has no ${extension}`);
    expect(result.reports).toEqual([]);
    expect(result.sample.error).toBe(0);
    // A full mip chain from 16 pixels: 16, 8, 4, 2, 1.
    expect(result.levels).toBe(5);
    // Compression is lossy, so each channel may drift by the tolerance: with 8, a green of 120
    // passes from 112 to 128.
    result.sample.pixel.forEach((value: number, channel: number) => expect(Math.abs(value - colour[channel])).toBeLessThanOrEqual(tolerance));
    expect(session.errors).toEqual([]);
  });
});
