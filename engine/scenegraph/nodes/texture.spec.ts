// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadBinary } from '../core/load-binary';
import type { NodeConfig } from '../core/node-config';
import { dxt1etc1Size, S3TC_EXTENSION } from '../textures/compressed-texture-tables';
import { ddsFile, ktxFile, FORMATS, withWord } from '../textures/testing/container-files';
import { FakeImage, installFakeImages, requested } from '../textures/testing/fake-images';
import { TEXTURE_GL, textureScene, triangle } from '../textures/testing/texture-scene';
import type { Ombrix_TextureMap } from './texture';
import type { CombinedTextureCore, TextureLayer } from './texture-layer';

// Vitest hoists this call above the imports, so the texture code loads with the replacement
// already in place. No file is fetched: a test takes the arrival callback from `mock.calls[n][1]`
// and calls it with bytes of its own when it wants the file to arrive.
vi.mock('../core/load-binary', () => ({ loadBinary: vi.fn() }));

// Tests read `mock.calls[0]` and compare whole request lists, so records left by the test before
// would shift their indices. The reset therefore has to come before each test.
beforeEach(() => {
  installFakeImages();
  vi.mocked(loadBinary).mockReset();
});

/**
 * The default child is a triangle named after the node with `-mesh` added; later lookups in the
 * display depend on that name. `config` is spread last, so a key in it replaces the default of the
 * same name.
 */
const texture = (id: string, config: NodeConfig = {}, nodes: NodeConfig[] = [triangle(id + '-mesh')]): NodeConfig => ({
  type: 'texture',
  id,
  nodes,
  ...config,
});

/**
 * Builds a scene with one texture node `t`. `layer` is the node's own core, taken once, so later
 * changes show through it as long as the node keeps that core. `combined` is a function because it
 * looks the core up again on each call, which lets a test read it after another render.
 */
function one(config: NodeConfig, options?: Parameters<typeof textureScene>[1]) {
  const setup = textureScene([texture('t', config)], options);
  const node = setup.find<Ombrix_TextureMap>('t');
  const layer = node._core as TextureLayer;
  const combined = () => setup.scene._engine.display.getObject('t-mesh')!.cores.texture as CombinedTextureCore;
  return { ...setup, node, layer, combined };
}

/**
 * The placeholder bytes expected from a layer that is given no `preloadColor`.
 */
const GREY_PIXEL = [147, 147, 147, 255];
/**
 * Tells the two forms of `texImage2D` apart by length. A recorded call starts with the method
 * name, so the nine-argument form with raw pixels has ten entries and its bytes at index 9, while
 * the form that takes an image has seven entries and is filtered out.
 */
const pixelUploads = (calls: unknown[][]) => calls.filter((call) => call.length === 10).map((call) => Array.from(call[9] as Uint8Array));

describe('texture layer configuration', () => {
  // `uvx` has the right prefix but no number after it and gives one report; `abc` fails both
  // checks and gives two. In either case construction goes on and the layer falls back to UV set
  // 0.
  it.each<[string, number, string[]]>([
    ['uv', 0, []],
    ['uv2', 2, []],
    ['uvx', 0, ["NODE_CONFIG_EXPECTED: texture applyFrom value invalid - should be 'uv<index>'"]],
    [
      'abc',
      0,
      [
        "NODE_CONFIG_EXPECTED: texture applyFrom value is unsupported - should be 'uv<index>'",
        "NODE_CONFIG_EXPECTED: texture applyFrom value invalid - should be 'uv<index>'",
      ],
    ],
  ])('applyFrom %s samples UV set %i', (applyFrom, uvSet, reports) => {
    const setup = one({ applyFrom });
    expect(setup.layer.uvLayerIdx).toBe(uvSet);
    expect(setup.reports).toEqual(reports);
  });

  // The numbers are sums of one channel bit and one blend bit. With nothing configured, baseColor
  // (1) and multiply (1024) give 1025; the paint layer combines 1 with conditionalAlpha (8192) for
  // 8193; alpha with add gives 520. `metallicRoughness` has no bit of its own, so just the 1024 of
  // multiply is left. In these rows the alpha and transparency channels are the ones that make the
  // combined core transparent.
  it.each<[string, NodeConfig, number, boolean]>([
    ['default', {}, 1025, false],
    ['color', { applyTo: 'color' }, 1025, false],
    ['baseColor', { applyTo: 'baseColor' }, 1025, false],
    ['the paint layer', { applyTo: 'color', blendMode: 'conditionalAlpha', drawTexture: true }, 8193, false],
    ['the ground-shadow layer', { applyTo: 'alpha', blendMode: 'add' }, 520, true],
    ['a transparency map', { applyTo: 'transparency' }, 4096 | 1024, true],
    ['a swizzled normal map', { applyTo: 'normals', swizzledNormals: true }, 16 | 1024 | 16384, false],
    ['metallicRoughness, which has no channel bit', { applyTo: 'metallicRoughness' }, 1024, false],
  ])('%s gives its flags and transparency', (_name, config, flags, transparent) => {
    const setup = one(config);
    expect(setup.reports).toEqual([]);
    expect(setup.layer.flags).toBe(flags);
    expect(setup.combined().transparent).toBe(transparent);
  });

  // A report does not stop construction here, so both checks run, apply-to first. The unsupported
  // names are then passed on unchanged and `flagOf` finds no bit for either. The default
  // `multiply` does not step in, because `??` replaces a missing blend mode and not a wrong one,
  // hence flags of 0.
  it('reports an unsupported apply-to or blend mode, which then add no bit', () => {
    const setup = one({ applyTo: 'glow', blendMode: 'screen' });
    expect(setup.reports).toEqual([
      'NODE_CONFIG_EXPECTED: texture applyTo value is unsupported: glow',
      "NODE_CONFIG_EXPECTED: texture layer blendMode value is unsupported - should be either 'add' or 'multiply'",
    ]);
    expect(setup.layer.flags).toBe(0);
  });

  // A factor of 0 is a valid setting and has to survive, so the default of 1 may replace null and
  // undefined but not every falsy value. This differs from `nonZeroOr` of the shapes, where a
  // given 0 becomes the default.
  it.each([
    [0, 0],
    [null, 1],
    [undefined, 1],
  ])('blend factor %s gives %s', (blendFactor, expected) => {
    expect(one({ blendFactor }).layer.blendFactor).toBe(expected);
  });

  // The setters store their values and the getters hand them back, but no matrix results.
  // `textureHash` adds `/anim` only for a layer with a matrix, so the hash stays at UV set 0 and
  // flags 1025.
  it('changes no coordinates through translate, scale and rotate, and the hash never animates', () => {
    const setup = one({});
    setup.node.setTranslate({ x: 0.5, y: 1 });
    setup.node.setScale({ x: 2, y: 2 });
    setup.node.setRotate(45);
    expect([setup.node.getTranslate(), setup.node.getScale(), setup.node.getRotate()]).toEqual([{ x: 0.5, y: 1 }, { x: 2, y: 2 }, 45]);
    expect(setup.node.getMatrix()).toBeUndefined();
    // Marks the node dirty and renders before the hash is read. Without this step the check could
    // be looking at a hash from before the setters ran.
    setup.scene._engine.branchDirty(setup.node);
    setup.scene.render();
    expect(setup.combined().hash).toBe('/0/1025');
  });
});

describe('texture stacking', () => {
  // `outside` is a child of `outer` but a sibling of `paint`, so its core holds the outer layer
  // alone. The inner hash is the outer part `/0/1025` followed by `/1/8193` for the paint layer on
  // UV set 1. `drawLayerIndex` is a position in `layers`: 1 for the paint layer, -1 where no layer
  // is drawn on.
  it('gives the inner node both layers, outer first, and the paint layer index', () => {
    const setup = textureScene([
      texture('outer', {}, [texture('paint', { applyFrom: 'uv1', applyTo: 'color', blendMode: 'conditionalAlpha', drawTexture: true }), triangle('outside')]),
    ]);
    const display = setup.scene._engine.display;
    const inner = display.getObject('paint-mesh')!.cores.texture as CombinedTextureCore;
    const outer = display.getObject('outside')!.cores.texture as CombinedTextureCore;
    expect(inner.layers).toEqual([setup.find<Ombrix_TextureMap>('outer')._core, setup.find<Ombrix_TextureMap>('paint')._core]);
    expect([inner.hash, inner.drawLayerIndex, outer.hash, outer.drawLayerIndex]).toEqual(['/0/1025/1/8193', 1, '/0/1025', -1]);
  });

  // Geometry under no texture node still has a combined core with a `layers` array, so a reader of
  // `cores.texture` can loop over it without a special case.
  it('keeps geometry outside every texture node on the default core', () => {
    const setup = textureScene([triangle('bare')]);
    const core = setup.scene._engine.display.getObject('bare')!.cores.texture as CombinedTextureCore;
    expect([core.empty, core.hash, core.layers]).toEqual([true, '', []]);
  });
});

describe('texture images', () => {
  // The colour channels are scaled by 255 and lose their fraction: 0.5 gives 127.5, stored as 127.
  // Alpha is filled in as 255 because the configured colour has none.
  it('shows the preload colour until the URL image arrives, then uploads it into the same texture object', () => {
    const setup = one({ src: 'content/a.png', preloadColor: { r: 1, g: 0, b: 0.5 } });
    const placeholder = setup.layer.texture!;
    expect(pixelUploads(setup.calls('texImage2D'))).toEqual([[255, 0, 127, 255]]);
    expect([setup.layer.width, setup.layer.height]).toEqual([1, 1]);
    // Cleared after the scene is set up, so that the `true` checked below can come only from the
    // arrival of the image.
    setup.scene._engine.display.imageDirty = false;
    const image = requested('content/a.png').arrive(512, 256);
    expect(setup.calls('texImage2D').at(-1)).toEqual(['texImage2D', setup.gl.TEXTURE_2D, 0, TEXTURE_GL.RGBA, TEXTURE_GL.RGBA, setup.gl.UNSIGNED_BYTE, image]);
    // An upload replaces the wrapper but keeps the WebGL texture object inside it. Code that holds
    // on to `layer.texture` across an upload would go on reading the old wrapper's settings, so it
    // must fetch the wrapper from the layer again.
    expect(setup.layer.texture).not.toBe(placeholder);
    expect(setup.layer.texture!.texture).toBe(placeholder.texture);
    expect(setup.scene._engine.display.imageDirty).toBe(true);
    expect(requested('content/a.png').crossOrigin).toBeNull();
  });

  // WebGL 1 samples a texture whose sides are not powers of two only with clamped edges and no
  // mipmaps, otherwise it reads as black; 300 by 200 therefore gets both restrictions. A side of 1
  // is 2 to the power 0 and passes. In the last row the two named settings win while the unnamed
  // `magFilter` keeps its linear default.
  it.each<[string, number, number, NodeConfig, Partial<Record<'minFilter' | 'magFilter' | 'wrapS' | 'wrapT', number>>]>([
    ['a power-of-two image repeats and mipmaps', 512, 256, {}, { minFilter: TEXTURE_GL.LINEAR_MIPMAP_NEAREST, wrapS: TEXTURE_GL.REPEAT }],
    ['a 300 by 200 image clamps without mipmaps', 300, 200, {}, { minFilter: 0x2601, wrapS: TEXTURE_GL.CLAMP_TO_EDGE }],
    ['a 1 by 1 image counts as a power of two', 1, 1, {}, { minFilter: TEXTURE_GL.LINEAR_MIPMAP_NEAREST, wrapT: TEXTURE_GL.REPEAT }],
    ['named overrides win', 64, 64, { minFilter: 'nearest', wrapS: 'mirroredRepeat' }, { minFilter: TEXTURE_GL.NEAREST, wrapS: TEXTURE_GL.MIRRORED_REPEAT, magFilter: 0x2601 }],
  ])('%s', (_name, width, height, config, expected) => {
    const setup = one({ src: 'a.png', ...config });
    requested('a.png').arrive(width, height);
    expect(setup.layer.texture).toMatchObject(expected);
  });

  // A wrong name does not fall back to the default: `magFilter` ends up undefined, unlike a
  // setting that is left out, which becomes linear.
  it('reports a sampler name it does not know and leaves that setting unset', () => {
    const setup = one({ src: 'a.png', magFilter: 'blurry' });
    expect(setup.reports).toEqual(["ILLEGAL_NODE_CONFIG: Unrecognised value for texture node property 'magFilter' value: 'blurry'"]);
    expect(setup.layer.texture!.magFilter).toBeUndefined();
  });

  // The first scene lets the small image arrive before the main one, so widths go from 2 to 8.
  it('shows a preload image only while the main image has not arrived', () => {
    const early = one({ src: 'main.png', preloadSrc: 'small.png' });
    requested('small.png').arrive(2, 2);
    expect(early.layer.width).toBe(2);
    requested('main.png').arrive(8, 8);
    expect(early.layer.width).toBe(8);

    // The same two requests in reverse order: once the main image is shown, the late preload image
    // must not replace it, so the width stays 8.
    const late = one({ src: 'main.png', preloadSrc: 'small.png' });
    requested('main.png').arrive(8, 8);
    requested('small.png').arrive(2, 2);
    expect(late.layer.width).toBe(8);
  });

  // Both requests are open at once after `setSrc`. `first.png` belongs to the older source, so its
  // arrival is dropped and the width stays 16 instead of becoming 32.
  it('lets the latest source win over an image of an earlier one that arrives late', () => {
    const setup = one({ src: 'first.png' });
    setup.node.setSrc('second.png');
    requested('second.png').arrive(16, 16);
    requested('first.png').arrive(32, 32);
    expect(setup.layer.width).toBe(16);
  });

  // A failed load goes to the console and leaves the 1 by 1 placeholder in force, so the geometry
  // still has a texture to sample.
  it('keeps the preload colour and logs when the image fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = one({ src: 'missing.png' });
    requested('missing.png').fail();
    expect([setup.layer.width, setup.layer.height]).toEqual([1, 1]);
    expect(warn).toHaveBeenCalledWith("texture src image could not be loaded: 'missing.png'");
    warn.mockRestore();
  });

  // The channel name comes from the layer's flag bit, and the size becomes a key that counts
  // uploads. Memory is four bytes per pixel of the base level, 512 × 256 × 4 = 524288, with
  // nothing added for mipmaps. The exact match also shows that the placeholder pixel is not
  // counted.
  it('uploads an image given by setImage at once and counts it in the statistics', () => {
    const setup = one({ applyTo: 'normals' });
    const canvas = Object.assign(document.createElement('canvas'), { width: 512, height: 256 });
    setup.node.setImage(canvas);
    expect(setup.layer.image).toBe(canvas);
    const stats = setup.scene._engine.stats;
    expect(stats.textures.normals).toEqual({ '512x256': 1, memory: 512 * 256 * 4 });
    expect(stats.memory.textures).toBe(512 * 256 * 4);
  });

  it('accepts no render target: there is no compatible node type', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = one({});
    setup.node.setTarget({ type: 'geometry' });
    expect(warn).toHaveBeenCalledWith('Target node type not compatible: geometry');
    warn.mockRestore();
  });
});

describe('texture addresses', () => {
  // The three rows are another host, a protocol-relative address that also names another host, and
  // an address with a script scheme. Each is given as both `preloadSrc` and `src`; the two are
  // checked separately, preload first, so two reports are expected.
  it.each([
    ['https://elsewhere.example/skin.png'],
    ['//elsewhere.example/skin.png'],
    ['javascript:alert(1)'],
  ])('refuses %s: nothing is requested and the preload colour stays', (address) => {
    const setup = one({ src: address, preloadSrc: address });
    expect(FakeImage.made).toEqual([]);
    expect(setup.reports).toEqual([
      "ILLEGAL_NODE_CONFIG: texture preloadSrc refused - images load only from this page's origin: '" + address + "'",
      "ILLEGAL_NODE_CONFIG: texture src refused - images load only from this page's origin: '" + address + "'",
    ]);
    expect([setup.layer.width, setup.layer.texture?.allocated]).toEqual([1, true]);
  });

  // The format is a valid one here, so the address alone causes the refusal, and it happens before
  // `loadBinary` is reached.
  it('refuses a container address elsewhere without fetching it', () => {
    const setup = one({ compressedSrc: 'https://elsewhere.example/skin.dds', containerFormat: 'dds' });
    expect(loadBinary).not.toHaveBeenCalled();
    expect(setup.reports).toEqual([
      "ILLEGAL_NODE_CONFIG: texture compressedSrc refused - images load only from this page's origin: 'https://elsewhere.example/skin.dds'",
    ]);
  });
});

describe('compressed texture layers', () => {
  // DXT1 stores each block of 4 by 4 pixels in 8 bytes, and `sizeOf` gives the file builder the
  // byte length of each level.
  const dxt1Of = (width: number, height: number, levels: number) => ddsFile({ fourCC: 'DXT1', width, height, levels, sizeOf: dxt1etc1Size });
  // A width of 256 is halved eight times before it reaches 1, so 9 levels make the full chain for
  // 256 by 64.
  const dxt1 = (levels: number) => dxt1Of(256, 64, levels);

  it('uploads every level of a container and marks the layer compressed', () => {
    const setup = one({ compressedImage: dxt1(9), containerFormat: 'dds', compressedSrc: 'a.dds' });
    // Index 0 of a recorded call is the method name, so level, width, height and data sit at 2, 4,
    // 5 and 7. Level 0 has 64 × 16 blocks of 8 bytes, which is 8192. A side below 4 still fills a
    // whole block: 8 by 2 takes two blocks or 16 bytes, and the last three levels take 8 bytes
    // each.
    const uploads = setup.calls('compressedTexImage2D');
    expect(uploads.map((call) => [call[2], call[4], call[5], (call[7] as Uint8Array).length])).toEqual([
      [0, 256, 64, 8192], [1, 128, 32, 2048], [2, 64, 16, 512], [3, 32, 8, 128], [4, 16, 4, 32],
      [5, 8, 2, 16], [6, 4, 1, 8], [7, 2, 1, 8], [8, 1, 1, 8],
    ]);
    expect(uploads[0][3]).toBe(FORMATS.COMPRESSED_RGB_S3TC_DXT1_EXT);
    // The address given beside the bytes stays on the layer, since a context restore refetches
    // from `compressedSrc`.
    expect([setup.layer.compressed, setup.layer.mipMapLevels, setup.layer.width, setup.layer.compressedSrc]).toEqual([true, 9, 256, 'a.dds']);
    expect(setup.layer.texture).toMatchObject({ compressed: true, minFilter: TEXTURE_GL.LINEAR_MIPMAP_NEAREST });
    expect(setup.combined().hash).toBe('/0/1025/comp');
    expect(setup.reports).toEqual([]);
  });

  // A mipmap filter on a texture that has just its base level would leave it incomplete in WebGL,
  // and it would sample as black.
  it('gives a single-level container the plain linear filter', () => {
    expect(one({ compressedImage: dxt1(1), containerFormat: 'dds' }).layer.texture!.minFilter).toBe(0x2601);
  });

  // The first file ends at 600 bytes although its first level alone needs 8192. The second has its
  // level count overwritten with 0xffffffff, so the count must be checked before anything loops
  // over it. The third is 256 wide on a device limited to 128, and in the last the file is fine
  // but the context offers no extension for its format.
  it.each<[string, () => Uint8Array, Parameters<typeof textureScene>[1], string]>([
    ['a file shorter than its levels', () => dxt1(9).slice(0, 600), {}, 'ILLEGAL_NODE_CONFIG: Invalid DDS File:'],
    ['a file claiming billions of levels', () => withWord(dxt1(9), 28, 0xffffffff), {}, 'ILLEGAL_NODE_CONFIG: Invalid DDS File:'],
    ['an image larger than the device takes', () => dxt1(9), { maxTextureSize: 128 }, 'ILLEGAL_NODE_CONFIG: Invalid DDS File:'],
    ['a format the context lacks', () => dxt1(9), { extensions: [] }, 'ILLEGAL_NODE_CONFIG: Compressed texture format ' + S3TC_EXTENSION + 'not available.'],
  ])('refuses %s: nothing is uploaded and the layer keeps its placeholder', (_name, file, options, report) => {
    const setup = one({ compressedImage: file(), containerFormat: 'dds' }, options);
    expect(setup.calls('compressedTexImage2D')).toEqual([]);
    expect(setup.reports).toHaveLength(1);
    expect(setup.reports[0].startsWith(report)).toBe(true);
    expect([setup.layer.compressed, setup.layer.width, setup.layer.texture?.allocated]).toEqual([false, 1, true]);
  });

  // A layer and what it shows, to compare after a refusal; its calls and reports so far are cleared.
  function showing(config: NodeConfig) {
    const setup = one(config);
    const shown = () => ({ wrapper: setup.layer.texture, size: [setup.layer.width, setup.layer.height], levels: setup.layer.mipMapLevels });
    const before = shown();
    // Both arrays are emptied in place. `setup.reports` is handed on by reference, so assigning a
    // new array would cut the test off from the one that receives later reports.
    setup.gl.calls.length = 0;
    setup.reports.length = 0;
    return { ...setup, before, shown };
  }
  // 8 by 8 with 4 levels is a full chain: 8, 4, 2, 1.
  const shownLayer = () => showing({ compressedImage: dxt1Of(8, 8, 4), containerFormat: 'dds' });

  // A width of 6 does not divide into blocks of 4. 12 by 8 does, but its next level would be 6 by
  // 4, and 12 is not a power of two. An 8 by 8 image has 4 levels, so a fifth has no size left to
  // halve.
  const refusedFiles: [string, Uint8Array][] = [
    ['6x4, not whole blocks', dxt1Of(6, 4, 1)],
    ['a 12x8 chain', dxt1Of(12, 8, 4)],
    ['one level too many', dxt1Of(8, 8, 5)],
  ];

  it.each(refusedFiles)('keeps the previous container image, size and level count when a container given as bytes is refused (%s)', (_name, file) => {
    const setup = shownLayer();
    setup.node.setCompressedImage(file, 'dds');
    expect(setup.reports).toHaveLength(1);
    // No texture is created either: these files are turned down by the checks before the upload
    // gets a texture, so there is nothing to free.
    expect(setup.calls('compressedTexImage2D', 'createTexture', 'deleteTexture')).toEqual([]);
    expect(setup.shown()).toEqual(setup.before);
  });

  it.each(refusedFiles)('keeps the placeholder when a container fetched from a URL is refused (%s)', (_name, file) => {
    const setup = showing({ compressedSrc: 'content/a.dds', containerFormat: 'dds' });
    // Plays the arrival of the file by calling the callback that was passed to `loadBinary`.
    vi.mocked(loadBinary).mock.calls[0][1](file.buffer as ArrayBuffer);
    expect(setup.reports).toHaveLength(1);
    expect(setup.calls('compressedTexImage2D', 'createTexture', 'deleteTexture')).toEqual([]);
    expect(setup.shown()).toEqual(setup.before);
    expect([setup.layer.compressed, setup.before.size, setup.before.levels]).toEqual([false, [1, 1], 0]);
  });

  it('reports a container WebGL refuses after its checks, frees the upload and keeps the previous texture, leaving no error', () => {
    const setup = shownLayer();
    // A context keeps one flag per kind of error until it is read.
    const flags = new Set<number>();
    // Imitates WebGL's error flags: reading one clears it, and 0 means none is left. As the flags
    // are a set, five refused levels raise 0x502 once and a single read clears it.
    setup.gl.answers.getError = () => {
      const [first = 0] = flags;
      flags.delete(first);
      return first;
    };
    setup.gl.answers.compressedTexImage2D = () => void flags.add(0x502);
    // A recognisable object stands for the texture made for the new container, so the check below
    // can tell that this one is deleted and not the one on show.
    const staged = { kind: 'staged texture' };
    setup.gl.answers.createTexture = () => staged;
    setup.node.setCompressedImage(dxt1Of(16, 16, 5), 'dds');
    expect(setup.reports).toEqual(['ILLEGAL_NODE_CONFIG: Compressed texture refused by WebGL (INVALID_OPERATION): 16x16, 5 levels.']);
    expect(setup.calls('deleteTexture')).toEqual([['deleteTexture', staged]]);
    expect(setup.shown()).toEqual(setup.before);
    // The error has been read out, so a later upload will not find it and take it for its own.
    expect(flags.size).toBe(0);
  });

  // Unlike an image, which goes into the layer's existing texture object, a container gets a new
  // one. The old texture is deleted after the new one is accepted, which is what lets a refused
  // container leave the layer as it was.
  it('takes a new container into a texture of its own and then frees the one it replaces', () => {
    const setup = shownLayer();
    const previous = setup.before.wrapper!.texture;
    setup.node.setCompressedImage(dxt1Of(16, 16, 5), 'dds');
    expect(setup.reports).toEqual([]);
    expect(setup.layer.texture!.texture).not.toBe(previous);
    expect(setup.calls('deleteTexture')).toEqual([['deleteTexture', previous]]);
    expect([setup.layer.width, setup.layer.mipMapLevels]).toEqual([16, 5]);
  });

  it('logs an error left by an earlier call and still takes the container', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = shownLayer();
    const flags = [0x500];
    // The first read returns the old error and later reads return 0. The upload has to read errors
    // before it starts, or this one would be blamed on the container and a good file refused.
    setup.gl.answers.getError = () => flags.shift() ?? 0;
    setup.node.setCompressedImage(dxt1Of(16, 16, 5), 'dds');
    expect(warn).toHaveBeenCalledWith('WebGL error before a compressed texture upload, not caused by it: INVALID_ENUM');
    expect([setup.reports, setup.layer.width]).toEqual([[], 16]);
    warn.mockRestore();
  });

  // A lost context says nothing about the file, so this case is logged and not reported as a
  // configuration error, and the layer's state stays untouched.
  it('uploads nothing and reports nothing while the context is lost', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setup = shownLayer();
    setup.gl.answers.isContextLost = () => true;
    setup.node.setCompressedImage(dxt1Of(16, 16, 5), 'dds');
    expect(setup.reports).toEqual([]);
    expect(setup.calls('compressedTexImage2D')).toEqual([]);
    expect(setup.shown()).toEqual(setup.before);
    expect(warn).toHaveBeenCalledWith('compressed texture not uploaded: the WebGL context is lost');
    warn.mockRestore();
  });

  // The file is a real KTX container, so one upload without a report shows that the unknown name
  // `other` led to the KTX reader. The configuration path is stricter and reports an unknown
  // `containerFormat`.
  it('reads a container given by setCompressedImage with the reader it names, KTX for any other name', () => {
    const setup = one({});
    setup.node.setCompressedImage(ktxFile({ format: FORMATS.COMPRESSED_RGB_S3TC_DXT1_EXT, width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size }), 'other');
    expect(setup.calls('compressedTexImage2D')).toHaveLength(1);
    expect(setup.reports).toEqual([]);
  });

  it('fetches a container address and reports a missing container format without fetching', () => {
    const fetched = one({ compressedSrc: 'content/a.dds', containerFormat: 'dds' });
    vi.mocked(loadBinary).mock.calls[0][1](dxt1(9).buffer as ArrayBuffer);
    expect(fetched.layer.compressed).toBe(true);

    // Forgets the first scene's fetch, so the check below speaks for the second scene alone.
    vi.mocked(loadBinary).mockClear();
    const unnamed = one({ compressedSrc: 'content/a.dds', containerFormat: 'png' });
    expect(loadBinary).not.toHaveBeenCalled();
    expect(unnamed.reports).toEqual(["NODE_CONFIG_EXPECTED: Compressed textures require containerFormat parameter to be 'dds' or 'pvr'"]);
  });
});

describe('texture cores', () => {
  // `b` names a core id that already exists, so it joins that layer and its own `src` has no
  // effect: `other.png` is not requested and one texture is created for both.
  it('builds a shared layer once, frees it with its last user and gives back every combined core', () => {
    const setup = textureScene([texture('a', { coreId: 'skin', src: 'skin.png' }), texture('b', { coreId: 'skin', src: 'other.png' })]);
    const [a, b] = [setup.find<Ombrix_TextureMap>('a'), setup.find<Ombrix_TextureMap>('b')];
    expect(a._core).toBe(b._core);
    expect(FakeImage.made.map((image) => image.src)).toEqual(['skin.png']);
    expect(setup.calls('createTexture')).toHaveLength(1);
    const factory = setup.scene._engine._coreFactory;
    // Read before the nodes are destroyed, because the lookup goes through their display objects.
    // The layer is shared, but each node has a combined core of its own, which has to go with that
    // node.
    const combinedIds = [a, b].map((node) => (setup.scene._engine.display.getObject(node.id + '-mesh')!.cores.texture as CombinedTextureCore).coreId!);

    a.destroy();
    setup.scene.render();
    expect(setup.calls('deleteTexture')).toEqual([]);
    expect(factory.hasCore('texture', combinedIds[0])).toBe(false);

    b.destroy();
    setup.scene.render();
    expect(setup.calls('deleteTexture')).toHaveLength(1);
    expect(factory.hasCore('texture', combinedIds[1])).toBe(false);
    expect(factory.hasCore('texture', 'skin')).toBe(false);
    // The image of a freed layer arrives to nothing.
    requested('skin.png').arrive(8, 8);
    // The one upload counted is the placeholder from the start; the late image adds none.
    expect(setup.calls('texImage2D')).toHaveLength(1);
  });

  it('keeps a shared layer loading when the node that started it goes first', () => {
    const setup = textureScene([texture('a', { coreId: 'skin', src: 'skin.png' }), texture('b', { coreId: 'skin' })]);
    setup.find<Ombrix_TextureMap>('b').destroy();
    setup.scene.render();
    requested('skin.png').arrive(8, 8);
    expect((setup.find<Ombrix_TextureMap>('a')._core as TextureLayer).texture!.texture).not.toBeNull();
    expect(setup.calls('deleteTexture')).toEqual([]);
  });
});

describe('texture context restore', () => {
  // Empties the call and image records, so that what a test finds afterwards comes from the
  // restore. The record of `loadBinary` is left alone, so fetches made during construction still
  // count there.
  function restore(setup: ReturnType<typeof one>) {
    setup.gl.calls.length = 0;
    FakeImage.made.length = 0;
    setup.scene._engine._coreFactory.webglRestored();
  }

  it('uploads an image layer again into a new texture object', () => {
    const setup = one({});
    const canvas = Object.assign(document.createElement('canvas'), { width: 4, height: 4 });
    setup.node.setImage(canvas);
    const before = setup.layer.texture!.texture;
    restore(setup);
    expect(setup.calls('createTexture')).toHaveLength(1);
    // The placeholder pixel goes up first and the kept image after it. `at(-1)` works for both
    // forms of the call, since the pixel data or image is the last argument in each.
    expect(setup.calls('texImage2D').map((call) => call.at(-1))).toEqual([expect.any(Uint8Array), canvas]);
    expect(setup.layer.texture!.texture).not.toBe(before);
  });

  // During the restore the layer goes straight for its main image, so the small one is not
  // requested a second time.
  it('fetches a URL layer again without its preload image', () => {
    const setup = one({ src: 'main.png', preloadSrc: 'small.png' });
    restore(setup);
    expect(FakeImage.made.map((image) => image.src)).toEqual(['main.png']);
  });

  it.each(['dds', 'ktx'])('fetches a %s container again and rereads it with its reader', (containerFormat) => {
    const setup = one({ compressedSrc: 'content/a.' + containerFormat, containerFormat });
    restore(setup);
    expect(vi.mocked(loadBinary).mock.calls.map((call) => call[0])).toEqual(['content/a.' + containerFormat, 'content/a.' + containerFormat]);
    // KTX bytes are delivered to the second fetch in both rows. The KTX reader uploads them and
    // the DDS reader turns them down, so the number of uploads tells which reader the layer
    // remembered.
    vi.mocked(loadBinary).mock.calls[1][1](ktxFile({ format: FORMATS.COMPRESSED_RGB_S3TC_DXT1_EXT, width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size }).buffer as ArrayBuffer);
    expect(setup.calls('compressedTexImage2D')).toHaveLength(containerFormat === 'ktx' ? 1 : 0);
  });

  // `setSrc` has to make the layer forget its container address. The one `loadBinary` call is from
  // construction; the restore adds none and requests the image instead.
  it('restores the newest source of a former container layer, not its container', () => {
    const setup = one({ compressedSrc: 'content/a.dds', containerFormat: 'dds' });
    setup.node.setSrc('content/b.png');
    restore(setup);
    expect(vi.mocked(loadBinary).mock.calls).toHaveLength(1);
    expect(FakeImage.made.map((image) => image.src)).toEqual(['content/b.png']);
  });

  // A layer that is only drawn on has no image or address to load again, so the restore must still
  // give it a new texture object; the old one belongs to the lost context.
  it('gives a layer without a source a fresh placeholder, so later strokes land on a live texture', () => {
    const setup = one({ applyTo: 'color', blendMode: 'conditionalAlpha', drawTexture: true });
    const before = setup.layer.texture!.texture;
    restore(setup);
    expect(pixelUploads(setup.calls('texImage2D'))).toEqual([GREY_PIXEL]);
    expect(setup.layer.texture!.texture).not.toBe(before);
  });
});
