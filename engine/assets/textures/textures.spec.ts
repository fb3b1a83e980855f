/*
 * Checks the texture loader from its parts up to the whole: variant naming, then the container
 * check, then `load` itself. For `load`, a rig captures the callbacks of each binary fetch and
 * image request, so a test answers them by hand in the order it wants. It then inspects the
 * caller's own list, which `load` changes in place, and how often `ok` ran.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { NetworkFailure, type ErrorCallback } from '../../core/utils/network-get';
import { mutatedFiles } from '../../scenegraph/textures/testing/mutated-files';
import { ddsFile, pvrFile } from '../../scenegraph/textures/testing/container-files';
import { dxt1etc1Size } from '../../scenegraph/textures/compressed-texture-tables';
import { beginsAsContainer } from './container-magic';
import { compressTextureSrc, type TextureCapabilities } from './texture-variants';
import { createTextures } from './textures';

/**
 * These names are matched exactly by `caps` and the rig's `checkExtension`, so they must equal the
 * names the loader asks for, or the capability reads as absent.
 */
const S3TC = 'WEBGL_compressed_texture_s3tc';
const PVRTC = 'WEBGL_compressed_texture_pvrtc';
const ETC1 = 'WEBGL_compressed_texture_etc1';

const chain = { width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size };
const DDS_BYTES = ddsFile(chain).buffer as ArrayBuffer;
const PVR_BYTES = pvrFile({ ...chain, pixelFormat: 6 }).buffer as ArrayBuffer;
/**
 * At 22 bytes this is long enough for the length check, so it is the first word that gets it
 * refused.
 */
const ERROR_BODY = new TextEncoder().encode('<html>Not found</html>').buffer as ArrayBuffer;

function caps(found: string[]): TextureCapabilities {
  return { DXT_SUPPORTED: found.includes(S3TC), PVRTC_SUPPORTED: found.includes(PVRTC), ETC1_SUPPORTED: found.includes(ETC1) };
}

describe('compressTextureSrc', () => {
  // The first row has all three formats and shows S3TC winning; the PVRTC and ETC1 row shows PVRTC
  // coming next. The last three rows keep their endings because the pattern takes off lower-case
  // jpg, jpeg and png alone, so "a/skin.PNG" becomes "a/skin.PNG-dxt1.dds".
  it.each([
    [[S3TC, PVRTC, ETC1], 'a/skin.png', 'normals', true, 'a/skin-sw-dxt5.dds', 'dds'],
    [[S3TC], 'a/skin.png', 'normals', false, 'a/skin-dxt1.dds', 'dds'],
    [[S3TC], 'a/skin.jpg', 'baseColor', true, 'a/skin-dxt1.dds', 'dds'],
    [[PVRTC, ETC1], 'a/skin.png', 'baseColor', false, 'a/skin-pvrtc.pvr', 'pvr'],
    [[ETC1], 'a/skin.jpeg', 'baseColor', false, 'a/skin-etc1.pvr', 'pvr'],
    [[S3TC], 'a/skin.PNG', 'baseColor', false, 'a/skin.PNG-dxt1.dds', 'dds'],
    [[S3TC], 'a/skin.Jpg', 'baseColor', false, 'a/skin.Jpg-dxt1.dds', 'dds'],
    [[S3TC], 'a/skin.webp', 'baseColor', false, 'a/skin.webp-dxt1.dds', 'dds'],
  ])('with %j, %s (%s, swizzled %s) gives %s', (found, src, applyTo, swizzled, compressedSrc, containerFormat) => {
    expect(compressTextureSrc(src, applyTo, swizzled, caps(found))).toEqual({ compressedSrc, containerFormat });
  });

  it('gives no variant on a device that decodes none of the formats', () => {
    expect(compressTextureSrc('a/skin.png', 'baseColor', false, caps([]))).toBeNull();
  });
});

describe('beginsAsContainer', () => {
  // The three-byte row guards the length check, without which reading a 32-bit word would throw.
  // The text row has to fail on its type, whatever characters it holds.
  it.each([
    ['a DDS file as dds', DDS_BYTES, 'dds', true],
    ['a PVR file as pvr', PVR_BYTES, 'pvr', true],
    ['a DDS file as pvr', DDS_BYTES, 'pvr', false],
    ['an error page as dds', ERROR_BODY, 'dds', false],
    ['an error page as pvr', ERROR_BODY, 'pvr', false],
    ['three bytes', new ArrayBuffer(3), 'dds', false],
    ['a text', 'DDS ', 'dds', false],
  ] as const)('%s: %s', (_name, bytes, format, expected) => expect(beginsAsContainer(bytes, format)).toBe(expected));

  it('reads 10,000 mutated containers without throwing', () => {
    for (const [file, format] of [
      [new Uint8Array(DDS_BYTES), 'dds'],
      [new Uint8Array(PVR_BYTES), 'pvr'],
    ] as const) {
      // 5,000 for each of the two files make up the 10,000. Either boolean is accepted, since a
      // mutation may leave the first word intact.
      for (const mutated of mutatedFiles(file, 16, 5000, 17)) {
        expect(() => beginsAsContainer(mutated.buffer, format)).not.toThrow();
      }
    }
  });
});

/**
 * `error` is optional because the fetch that merely measures a plain image passes none.
 */
interface Fetch {
  url: string;
  ok: (bytes: ArrayBuffer) => void;
  error?: ErrorCallback;
}

/**
 * Builds the loader over captured requests. No `defer` is given, so the loader's own default
 * decides when a deferred `ok` comes. Answered requests stay in the arrays, which lets tests
 * assert on everything that was asked for.
 */
function texturesRig(found: string[]) {
  const fetches: Fetch[] = [];
  const images: { src: string; arrived: (image: unknown) => void; failed: () => void }[] = [];
  const stats = { trackingDownloadSize: false, textureDownloadSizes: Object.create(null) as Record<string, number>, textureDownloadTotal: 0 };
  const textures = createTextures({
    checkExtension: (name) => found.includes(name),
    getBinary: (url, ok, error) => void fetches.push({ url, ok, error }),
    stats,
    // Half the raw length, rounded up, so a deflated size can be told apart from a raw one in the
    // statistics.
    binaryGzipSize: (bytes) => Math.ceil(bytes.byteLength / 2),
    loadImage: (src, arrived, failed) => void images.push({ src, arrived, failed }),
  });
  // Finds the first fetch of a URL; when there is none, the error lists what was fetched, which
  // shows a wrongly named variant at once.
  const fetch = (url: string) => {
    const found = fetches.find((f) => f.url === url);
    if (!found) throw new Error('Not fetched: ' + url + ' (fetched ' + fetches.map((f) => f.url).join(', ') + ')');
    return found;
  };
  const image = (src: string) => {
    const found = images.find((i) => i.src === src);
    if (!found) throw new Error('No image requested from ' + src);
    return found;
  };
  return { textures, fetches, images, stats, fetch, image };
}

/**
 * Gives a deferred `ok` its later turn before the test goes on.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

describe('Vessa.assets.textures.load', () => {
  let ok: Mock<() => void>;
  beforeEach(() => {
    ok = vi.fn<() => void>();
  });

  it('reports the device capabilities', () => {
    const { textures } = texturesRig([PVRTC]);
    expect([textures.DXT_SUPPORTED, textures.PVRTC_SUPPORTED, textures.ETC1_SUPPORTED]).toEqual([false, true, false]);
  });

  it.each([[[]], [null], [undefined]])('an empty or absent list (%j) calls ok at once', (list) => {
    const { textures } = texturesRig([S3TC]);
    textures.load(list as unknown[] | null, ok);
    // Checked without waiting: an empty list takes the early return and is not deferred.
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('on S3TC loads the swizzled variant only for a flagged normal map', () => {
    const { textures, fetches } = texturesRig([S3TC]);
    textures.load(
      [
        { src: 'n.png', applyTo: 'normals', swizzledNormals: true },
        { src: 'm.png', applyTo: 'normals' },
        { src: 'c.png', applyTo: 'baseColor', swizzledNormals: true },
      ],
      ok,
    );
    // The order is the list's order, as `load` starts every layer within the call. Only the first
    // layer has both the "normals" target and the flag; lacking either gives the DXT1 name.
    expect(fetches.map((f) => f.url)).toEqual(['n-sw-dxt5.dds', 'm-dxt1.dds', 'c-dxt1.dds']);
  });

  it('makes a texture node configuration of a compressed variant', () => {
    const { textures, fetch } = texturesRig([S3TC]);
    // `uri` is used because `src` is absent, "add" is mapped to "over", and the unknown field
    // `extra` must not reach the result.
    const list: unknown[] = [{ uri: 'skin.png', applyTo: 'baseColor', blendMode: 'add', blendFactor: 0.5, extra: 1 }];
    textures.load(list, ok);
    fetch('skin-dxt1.dds').ok(DDS_BYTES);
    // The caller's array is compared, not a return value, because `load` replaces its entries in
    // place.
    expect(list).toEqual([
      {
        type: 'texture',
        src: null,
        applyTo: 'baseColor',
        blendMode: 'over',
        blendFactor: 0.5,
        preloadColor: undefined,
        preloadSrc: undefined,
        swizzledNormals: false,
        compressedImage: DDS_BYTES,
        compressedSrc: 'skin-dxt1.dds',
        containerFormat: 'dds',
      },
    ]);
    // No wait is needed: the last answer came after `load` had returned, so `ok` runs inside that
    // answer.
    expect(ok).toHaveBeenCalledTimes(1);
  });

  // Two ways lead to the fallback: the fetch reports an error, or it succeeds with bytes whose
  // first word is not that of the expected container. A real DDS file under a PVR name takes the
  // second way too.
  it.each([
    ['a missing variant', [S3TC], 'n-sw-dxt5.dds', (f: Fetch) => f.error!(new NetworkFailure('404', 404, 'Not Found'))],
    ['an error page as a DDS variant', [S3TC], 'n-sw-dxt5.dds', (f: Fetch) => f.ok(ERROR_BODY)],
    ['an error page as a PVRTC variant', [PVRTC], 'n-pvrtc.pvr', (f: Fetch) => f.ok(ERROR_BODY)],
    ['an error page as an ETC1 variant', [ETC1], 'n-etc1.pvr', (f: Fetch) => f.ok(ERROR_BODY)],
    ['a DDS file fetched as a PVR variant', [PVRTC], 'n-pvrtc.pvr', (f: Fetch) => f.ok(DDS_BYTES)],
  ])('%s falls back to the plain image without the swizzled flag', (_name, found, url, answer) => {
    const { textures, fetch, image } = texturesRig(found);
    const list: unknown[] = [{ src: 'n.png', applyTo: 'normals', swizzledNormals: true }];
    textures.load(list, ok);
    answer(fetch(url));
    // The layer still counts as outstanding while its plain image loads; finishing here would
    // filter it out as not loaded.
    expect(ok).not.toHaveBeenCalled();
    image('n.png').arrived('decoded');
    // The flag described the compressed variant's layout, so it is cleared along with
    // `compressedSrc` once the plain image is used.
    expect(list).toMatchObject([{ type: 'texture', image: 'decoded', src: null, compressedSrc: null, swizzledNormals: null }]);
    expect(list[0]).not.toHaveProperty('compressedImage');
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('removes the layers that gave no image, keeping the order of the rest, and calls ok once', () => {
    const { textures, fetch, image } = texturesRig([S3TC]);
    // Four layers are outstanding. The empty one ends during the call, leaving 3; the variant of a
    // leaves 2; the failed variants of b and c change nothing until their plain images end, c
    // first and then b, which brings the count to 0.
    const list: unknown[] = [{ src: 'a.png' }, { src: 'b.png' }, {}, { src: 'c.png' }];
    textures.load(list, ok);
    fetch('a-dxt1.dds').ok(DDS_BYTES);
    fetch('b-dxt1.dds').error!(new NetworkFailure('404', 404, 'Not Found'));
    fetch('c-dxt1.dds').error!(new NetworkFailure('404', 404, 'Not Found'));
    image('c.png').arrived('c');
    expect(ok).not.toHaveBeenCalled();
    image('b.png').failed();
    // The fallback sets `compressedSrc` to null, so c shows its image here, while a shows the name
    // of its variant.
    expect(list.map((d) => (d as { compressedSrc?: string; image?: string }).compressedSrc ?? (d as { image?: string }).image)).toEqual([
      'a-dxt1.dds',
      'c',
    ]);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('loads plain images on a device without compression', () => {
    const { textures, fetches, image } = texturesRig([]);
    const list: unknown[] = [{ src: 'a.png' }];
    textures.load(list, ok);
    // With no variant to try and size tracking off, nothing goes through the binary fetch.
    expect(fetches).toEqual([]);
    image('a.png').arrived('a');
    expect(list).toMatchObject([{ type: 'texture', image: 'a', src: null }]);
  });

  // The mapping is applied once: "hack_add" becomes "add" and is not mapped on to "over". Unknown
  // modes and undefined pass through.
  it.each([
    ['add', 'over'],
    ['hack_add', 'add'],
    ['multiply', 'multiply'],
    [undefined, undefined],
  ])('maps the content blend mode %s to %s', (blendMode, expected) => {
    const { textures, image } = texturesRig([]);
    const list: unknown[] = [{ src: 'a.png', blendMode }];
    textures.load(list, ok);
    image('a.png').arrived('a');
    expect((list[0] as { blendMode: unknown }).blendMode).toBe(expected);
  });

  it('calls ok on a later turn when every layer ended during the call', async () => {
    const { textures } = texturesRig([S3TC]);
    // Both layers are refused before any request, one for its origin and one for its empty
    // address, so the count reaches 0 while `load` is still starting layers.
    const list: unknown[] = [{ src: 'https://elsewhere.example/a.png' }, { src: '' }];
    textures.load(list, ok);
    expect(ok).not.toHaveBeenCalled();
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
    // The list is filtered in the same deferred step, just before `ok`, so refused layers are gone
    // by then.
    expect(list).toEqual([]);
  });

  it('fetches nothing for an image off this page\'s origin', () => {
    const { textures, fetches, images } = texturesRig([S3TC]);
    textures.load([{ src: 'https://elsewhere.example/a.png' }], ok);
    // The variant must not be requested either: the address is checked before a variant is named.
    expect(fetches).toEqual([]);
    expect(images).toEqual([]);
  });

  it('records the deflated size of a variant and the raw size of a plain image while tracking', () => {
    const { textures, fetch, fetches, image, stats } = texturesRig([S3TC]);
    // Set before `load`, and read again at each point where a size could be recorded.
    stats.trackingDownloadSize = true;
    textures.load([{ src: 'a.png' }, { src: 'b.png' }], ok);
    fetch('a-dxt1.dds').ok(DDS_BYTES);
    fetch('b-dxt1.dds').error!(new NetworkFailure('404', 404, 'Not Found'));
    // While tracking, the fallback asks for b.png twice: once as bytes to measure, once as an
    // image to decode. The binary request is the newest fetch.
    expect(fetches.at(-1)!.url).toBe('b.png');
    fetches.at(-1)!.ok(new ArrayBuffer(300));
    image('b.png').arrived('b');
    // The variant is recorded at half its length and the plain image at its full 300 bytes. The
    // failed variant of b has no entry, since a size is recorded after the container check passes.
    expect({ ...stats.textureDownloadSizes }).toEqual({ 'a-dxt1.dds': Math.ceil(DDS_BYTES.byteLength / 2), 'b.png': 300 });
    expect(stats.textureDownloadTotal).toBe(Math.ceil(DDS_BYTES.byteLength / 2) + 300);
  });
});

