/*
 * Checks texture layers by sampling them in a real WebGL context and comparing pixels. Each test
 * opens a page, builds a scene inside page.evaluate, waits there for any images still loading, and
 * hands plain pixels, sizes and reports back for the assertions. Between them the tests cover
 * loading from a URL, cube map faces, renewal after a lost context and DDS containers. Helpers
 * such as sample2D and waitFor live in the page, so code inside page.evaluate can use those, but
 * no function or constant of the test process unless its value is passed in as an argument.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness/page';

// Page globals of the scene graph and of test/pages/textures.html.
type PageWindow = Window & Record<string, any>;

// The six face images of the cubes, +X, −X, +Y, −Y, +Z, −Z, and the colour each samples as.
const FACES = ['red', 'green', 'blue', 'yellow', 'cyan', 'magenta'].map((name) => 'fixtures/textures/' + name + '.png');
const FACE_PIXELS = [
  [255, 0, 0, 255],
  [0, 255, 0, 255],
  [0, 0, 255, 255],
  [255, 255, 0, 255],
  [0, 255, 255, 255],
  [255, 0, 255, 255],
];

/**
 * A DDS file of a DXT1 or DXT5 image whose every block is pure red (565 colour 0xF800, every
 * texel index 0; DXT5 blocks lead with an opaque alpha block), with the given mip-map count.
 */
function redDDS(fourCC: 'DXT1' | 'DXT5', width: number, height: number, levels: number): number[] {
  // Low byte first, so 0x00, 0xf8 reads as 0xF800; a DXT1 block is these 8 bytes, a DXT5 block 16.
  const colourBlock = [0x00, 0xf8, 0, 0, 0, 0, 0, 0];
  const block = fourCC === 'DXT1' ? colourBlock : [0xff, 0xff, 0, 0, 0, 0, 0, 0, ...colourBlock];
  const header = new Uint32Array(32);
  header.set([0x20534444, 124, 0x20000, height, width]);
  header[7] = levels;
  header[20] = 0x4;
  // Packs the four characters into one word, the first in the lowest byte: DXT1 becomes
  // 0x31545844.
  header[21] = [...fourCC].reduce((word, character, i) => word + character.charCodeAt(0) * 256 ** i, 0);
  const bytes = [...new Uint8Array(header.buffer)];
  for (let level = 0; level < levels; level++) {
    // Each level halves the size, not below 1, and a partial block counts as a whole one. A 12x8
    // image with 4 levels needs 6 + 2 + 1 + 1 = 10 blocks, 160 bytes in DXT5.
    const blocks = Math.ceil(Math.max(1, width >> level) / 4) * Math.ceil(Math.max(1, height >> level) / 4);
    for (let i = 0; i < blocks; i++) bytes.push(...block);
  }
  // A plain number array passes through page.evaluate unchanged; the page wraps it in a Uint8Array
  // again.
  return bytes;
}

describe('texture layers in Chromium', () => {
  const session = useBrowser();

  it('shows the placeholder colour, then the image of a URL from the server; an address elsewhere is never requested', async () => {
    const page = await session.open('/test/textures.html');
    const requested: string[] = [];
    // Attached before the scene is built, so that no image request can slip by unrecorded.
    page.on('request', (request) => requested.push(request.url()));
    const result = await page.evaluate(async () => {
      const w = window as PageWindow;
      const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
      const layer = scene.addNode({ type: 'texture', src: 'fixtures/textures/green.png' })._core;
      // No await separates this from addNode, so the image cannot have loaded yet and the sample
      // shows the placeholder.
      const placeholder = w.sample2D(scene, layer.texture);
      // The width turns from the placeholder's 1 to the image's 4 once the image is in.
      await w.waitFor(() => layer.width === 4, 'the texture image');
      const refused = scene.addNode({ type: 'texture', src: 'http://127.0.0.2:9/skin.png' })._core;
      return { placeholder, loaded: w.sample2D(scene, layer.texture), refusedWidth: refused.width, reports: w.fatalReports };
    });
    expect(result).toEqual({
      placeholder: { bound: true, pixel: [147, 147, 147, 255], error: 0 },
      loaded: { bound: true, pixel: [0, 255, 0, 255], error: 0 },
      refusedWidth: 1,
      reports: ["ILLEGAL_NODE_CONFIG: texture src refused - images load only from this page's origin: 'http://127.0.0.2:9/skin.png'"],
    });
    expect(requested.filter((url) => url.includes('127.0.0.2'))).toEqual([]);
    expect(session.errors).toEqual([]);
  });

  it("uploads a cube map's six faces and a scene reflection set onto their own targets", async () => {
    const page = await session.open('/test/textures.html');
    const result = await page.evaluate(async (faces) => {
      const w = window as PageWindow;
      const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
      const layer = scene.addNode({ type: 'cubemap', src: faces })._core;
      scene.createReflection('sky', { src: faces });
      const set = scene._engine.display.reflections.reflections.sky;
      await w.waitFor(() => layer.texture && set.texture, 'the cube faces');
      const sample = (wrapper: unknown) => w.CUBE_DIRECTIONS.map((direction: number[]) => w.sampleCube(scene, wrapper, direction).pixel);
      return { layer: sample(layer.texture), set: sample(set.texture), mipLevels: [layer.mipLevels, set.mipLevels], error: scene.getGL().getError() };
    }, FACES);
    // Six different colours mean that a face uploaded to the wrong target shows as a mismatch;
    // both holders load the same files and must agree.
    expect(result).toEqual({ layer: FACE_PIXELS, set: FACE_PIXELS, mipLevels: [2, 2], error: 0 });
    expect(session.errors).toEqual([]);
  });

  it('uploads every layer again after the context is lost and restored', async () => {
    const page = await session.open('/test/textures.html');
    const result = await page.evaluate(async (faces) => {
      const w = window as PageWindow;
      const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
      const fromUrl = scene.addNode({ type: 'texture', src: 'fixtures/textures/blue.png' })._core;
      const canvas = Object.assign(document.createElement('canvas'), { width: 2, height: 2 });
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffff00';
      context.fillRect(0, 0, 2, 2);
      const painted = scene.addNode({ type: 'texture', image: canvas })._core;
      const regions = scene.addNode({ type: 'regionMap', src: 'fixtures/textures/magenta.png', mode: 'highlight' })._core;
      const cube = scene.addNode({ type: 'cubemap', src: faces })._core;
      scene.createReflection('sky', { src: faces });
      scene.activateReflection('sky');
      const set = scene._engine.display.reflections.reflections.sky;
      // The painted canvas is not waited for, because its pixels exist before the node does.
      const ready = () => fromUrl.width === 4 && regions.image && cube.texture && set.texture;
      await w.waitFor(ready, 'every image');
      const sampleAll = () => ({
        fromUrl: w.sample2D(scene, fromUrl.texture).pixel,
        painted: w.sample2D(scene, painted.texture).pixel,
        regions: w.sample2D(scene, regions.texture).pixel,
        cube: w.sampleCube(scene, cube.texture, [0, 0, -1]).pixel,
        set: w.sampleCube(scene, set.texture, [1, 0, 0]).pixel,
      });
      const before = sampleAll();
      // The raw WebGL handles are kept from before the loss, to tell re-created textures from old
      // ones later.
      const oldTextures = [fromUrl, painted, regions, cube, set].map((holder) => holder.texture.texture);
      await w.loseAndRestore(scene);
      // The URL layer fetches its image again, showing the placeholder meanwhile; the others are back at once.
      await w.waitFor(() => fromUrl.width === 4, 'the URL image again');
      const gl = scene.getGL();
      // A texture counts as renewed when its handle differs from the one before the loss and the
      // restored context recognises it.
      return {
        before,
        after: sampleAll(),
        renewed: [fromUrl, painted, regions, cube, set].map((holder, i) => holder.texture.texture !== oldTextures[i] && gl.isTexture(holder.texture.texture)),
        error: gl.getError(),
      };
    }, FACES);
    // The cube was sampled along −Z, the sixth face, and the reflection set along +X, the first.
    const pixels = { fromUrl: [0, 0, 255, 255], painted: [255, 255, 0, 255], regions: [255, 0, 255, 255], cube: FACE_PIXELS[5], set: FACE_PIXELS[0] };
    expect(result).toEqual({ before: pixels, after: pixels, renewed: [true, true, true, true, true], error: 0 });
    expect(session.errors).toEqual([]);
  });

  it('uploads a DXT1 container where the context has S3TC', async ({ skip }) => {
    const page = await session.open('/test/textures.html');
    const result = await page.evaluate(() => {
      const w = window as PageWindow;
      const scene = w.Ombrix.createScene({ canvasId: 'theCanvas' });
      // Compressed formats are an optional extension, so null leaves the page as the sign to skip.
      if (!scene.getGL().getExtension('WEBGL_compressed_texture_s3tc')) return null;
      // One 4 by 4 block of pure red (565 colour 0xF800, every texel index 0) after a 128-byte header.
      const file = new Uint32Array(34);
      // redDDS cannot be called in here, as this function runs in the page, so the file is written
      // by hand: 32 header words and 2 words for one block.
      file.set([0x20534444, 124, 0, 4, 4]);
      file[20] = 0x4;
      file[21] = 0x31545844; // "DXT1"
      new Uint8Array(file.buffer, 128).set([0x00, 0xf8, 0, 0, 0, 0, 0, 0]);
      const layer = scene.addNode({ type: 'texture', compressedImage: file.buffer, containerFormat: 'dds' })._core;
      return { pixel: w.sample2D(scene, layer.texture).pixel, compressed: layer.compressed, reports: w.fatalReports };
    });
    if (!result) return skip('software WebGL here has no S3TC');
    expect(result).toEqual({ pixel: [255, 0, 0, 255], compressed: true, reports: [] });
    expect(session.errors).toEqual([]);
  });

  it('refuses a container WebGL 1 would refuse, by bytes or by URL: reported, no GL error left, and the previous image still draws', async ({ skip }) => {
    const page = await session.open('/test/scene-restore.html');
    const byUrl: Record<string, number[]> = { '6x4.dds': redDDS('DXT1', 6, 4, 1), '12x8-chain.dds': redDDS('DXT5', 12, 8, 4) };
    // Serves the two files from memory by the last part of their path. The route must stand before
    // the page asks for them.
    await page.route('**/refused/*.dds', (route) =>
      route.fulfill({ contentType: 'application/octet-stream', body: Buffer.from(byUrl[route.request().url().split('/').pop()!]) }),
    );
    // The first three have a side that is no multiple of 4, the fourth has mip-maps at 12x8, not a
    // power of two, and the last declares 5 levels where 8x8 allows 8, 4, 2 and 1.
    const byBytes = [redDDS('DXT1', 1, 4, 1), redDDS('DXT1', 2, 2, 1), redDDS('DXT1', 6, 4, 1), redDDS('DXT5', 12, 8, 4), redDDS('DXT1', 8, 8, 5)];
    const result = await page.evaluate(
      async ({ shown, refused, urls }) => {
        const w = window as PageWindow;
        const p = w.restorePage;
        const scene = p.scene();
        if (!scene.getGL().getExtension('WEBGL_compressed_texture_s3tc')) return null;
        const node = scene.addNode({
          type: 'texture',
          compressedImage: new Uint8Array(shown).buffer,
          containerFormat: 'dds',
          nodes: [p.square('shown', { x: -3, size: 4 })],
        });
        const layer = node._core;
        // getError also resets the error flag, so each look reports only errors raised since the
        // last one.
        const look = () => {
          scene.render();
          return { pixel: p.pixelAt(scene, -3, 0), size: [layer.width, layer.height], levels: layer.mipMapLevels, error: scene.getGL().getError() };
        };
        const before = look();
        // Each refused file is set on the node that already shows a good image, which must survive
        // every one of them.
        for (const file of refused) node.setCompressedImage(new Uint8Array(file).buffer, 'dds');
        const afterBytes = look();
        const fetched = urls.map((url: string, i: number) =>
          scene.addNode({ type: 'texture', compressedSrc: url, containerFormat: 'dds', nodes: [p.square('fetched' + i, { x: 3, y: 3 - 4 * i, size: 2 })] })._core,
        );
        // Waits for all reports, five from the bytes and two from the fetches. The slices below
        // rely on the bytes being reported first, in the order they were set.
        await w.waitFor(() => w.fatalReports.length === refused.length + urls.length, 'the refusals of the fetched containers');
        scene.render();
        return {
          before,
          afterBytes,
          fetched: fetched.map((core: { width: number; compressed: boolean }, i: number) => ({
            pixel: p.pixelAt(scene, 3, 3 - 4 * i),
            width: core.width,
            compressed: core.compressed,
          })),
          error: scene.getGL().getError(),
          byBytes: w.fatalReports.slice(0, refused.length),
          // The fetches may answer in either order.
          byUrl: w.fatalReports.slice(refused.length).sort(),
        };
      },
      { shown: redDDS('DXT1', 8, 8, 4), refused: byBytes, urls: Object.keys(byUrl).map((name) => '/test/refused/' + name) },
    );
    if (!result) return skip('software WebGL here has no S3TC');
    // The same expectation serves before and after the refusals: the 8x8 image with levels 8, 4, 2
    // and 1 stays in place.
    const red = { pixel: [255, 0, 0, 255], size: [8, 8], levels: 4, error: 0 };
    const notBlocks = (size: string) => 'ILLEGAL_NODE_CONFIG: Invalid DDS File: S3TC images need a width and height that are multiples of 4, but this one is ' + size + '.';
    const notPowerOfTwo = 'ILLEGAL_NODE_CONFIG: Invalid DDS File: 4 levels declared, but WebGL 1 takes mipmap levels only for power-of-two sizes, and this image is 12x8.';
    // The fetched layers never had an image, so they keep the grey placeholder at width 1,
    // uncompressed.
    expect(result).toEqual({
      before: red,
      afterBytes: red,
      fetched: [0, 1].map(() => ({ pixel: [147, 147, 147, 255], width: 1, compressed: false })),
      error: 0,
      byBytes: [
        notBlocks('1x4'),
        notBlocks('2x2'),
        notBlocks('6x4'),
        notPowerOfTwo,
        'ILLEGAL_NODE_CONFIG: Invalid DDS File: 5 levels declared, but a 8x8 image has at most 4.',
      ],
      byUrl: [notPowerOfTwo, notBlocks('6x4')].sort(),
    });
    expect(session.errors).toEqual([]);
  });
});
