// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, type ErrorCallback } from '../../core/utils/network-get';
import { dxt1etc1Size } from '../../scenegraph/textures/compressed-texture-tables';
import { ddsFile } from '../../scenegraph/textures/testing/container-files';
import { FakeImage } from '../../scenegraph/textures/testing/fake-images';
import { textureScene } from '../../scenegraph/textures/testing/texture-scene';
import { Ombrix_Fresnel } from '../../scenegraph/nodes/fresnel';
import { Ombrix_Material } from '../../scenegraph/nodes/material';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import { defineNodeType, Ombrix_NodeFactory } from '../../scenegraph/nodes/node-factory';
import { createTextures } from '../textures/textures';
import { readBlendMode } from './material-manifest';
import { createMaterialAssets, type MaterialAsset, type MaterialAssets } from './materials';
import type { ReflectionLibraries } from './reflection-lookup';

/**
 * A one-level 4×4 DXT1 container, small enough to build once; each test that lets a compressed
 * layer load answers with these same bytes.
 */
const DDS_BYTES = ddsFile({ width: 4, height: 4, levels: 1, sizeOf: dxt1etc1Size }).buffer as ArrayBuffer;
const FACES = ['px.png', 'nx.png', 'py.png', 'ny.png', 'pz.png', 'nz.png'];

/**
 * One captured `getBinary` call. Nothing answers it until a test calls `ok` or `error`, so a test
 * decides when, in which order and whether a layer loads.
 */
interface Fetch {
  url: string;
  ok: (bytes: ArrayBuffer) => void;
  error?: ErrorCallback;
}

/**
 * Everything below is reassigned before each test. The context passed to `createMaterialAssets`
 * reads these variables through closures, so it sees the current values and not those of an
 * earlier test.
 */
let fetches: Fetch[];
let images: { src: string; arrived: (image: unknown) => void; failed: () => void }[];
let errors: string[];
let warnings: string[];
let libraryRoot: Ombrix_Node;
let reflections: ReflectionLibraries;
/**
 * Read again at each `parseAsset` through `contentRoot`, so a test may change it after the
 * material assets are made.
 */
let contentDirectory: string;
let materials: MaterialAssets;

/**
 * Runs before each test, while the table of node types outlives a single test, so a type is
 * defined only where it is still missing.
 */
function defineMaterialTypes(): void {
  if (!('material' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('material', Ombrix_Material);
  if (!('fresnel' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('fresnel', Ombrix_Fresnel);
}

beforeEach(() => {
  fetches = [];
  images = [];
  errors = [];
  warnings = [];
  contentDirectory = '/';
  // The scene has the same compression extension that `checkExtension` below admits, so layers are
  // requested as `-dxt1.dds` files and their nodes can be made from them.
  const { scene } = textureScene([], { extensions: ['WEBGL_compressed_texture_s3tc'] });
  defineMaterialTypes();
  libraryRoot = scene;
  // The shared cube maps lie in a library of their own beside the materials library, so node
  // counts taken in the latter cover only what materials added.
  const reflectionLibrary = scene.addNode({ type: 'library' })!;
  const env = reflectionLibrary.addNode({ type: 'cubemap', src: FACES })!;
  const glow = reflectionLibrary.addNode({ type: 'cubemap', src: FACES, applyTo: 'light' })!;
  // "env" is exported directly, "s1/room" only under its state, and both lead to the same node.
  // "lost" is exported, but its target has no entry among the reflections, which gives the case of
  // a name without a node.
  reflections = {
    exportedReflectionIds: { env: 's1/studio.env', 's1/room': 's1/studio.room', glow: 's1/studio.glow', lost: 's1/studio.lost' },
    reflections: { 's1/studio.env': { node: env }, 's1/studio.room': { node: env }, 's1/studio.glow': { node: glow } },
  };
  const textures = createTextures({
    checkExtension: (name) => name === 'WEBGL_compressed_texture_s3tc',
    // Requests are only recorded. `void` drops the number that `push` returns.
    getBinary: (url, ok, error) => void fetches.push({ url, ok, error }),
    stats: { trackingDownloadSize: false, textureDownloadSizes: {}, textureDownloadTotal: 0 },
    binaryGzipSize: () => 0,
    loadImage: (src, arrived, failed) => void images.push({ src, arrived, failed }),
  });
  materials = createMaterialAssets({
    log: {
      error: ((tag: string, message: string) => errors.push(`${tag}: ${message}`)) as never,
      warn: ((tag: string, message: string) => warnings.push(`${tag}: ${message}`)) as never,
    },
    libraryRoot: () => libraryRoot,
    textures,
    reflections: () => reflections,
    contentRoot: () => contentDirectory,
  });
  // Has to come before any parse: `init` makes the library under the root, and `createMaterial`
  // throws without one.
  materials.init();
});

// Takes off the `addNode` spy that the test of failing texture nodes sets.
afterEach(() => vi.restoreAllMocks());

/**
 * Found by its data text, because the reflection library is also a child of the root.
 */
const library = () => libraryRoot.getNodes().find((node) => node.getData() === 'Materials library')!;

/**
 * The returned array is live: a manifest without layers has filled it by the time this returns,
 * while one with layers leaves it empty until the test answers the fetches. Tests therefore keep
 * the array and look into it again later.
 */
function parse(materialId: string, manifest: unknown): MaterialAsset[] {
  const answers: MaterialAsset[] = [];
  materials.parseAsset(materialId, manifest, (asset) => answers.push(asset!));
  return answers;
}

/**
 * Throws with the list of requested URLs when there is no match, so a wrong folder or file name
 * shows up as such and not as a call on undefined.
 */
const fetch = (url: string) => {
  const found = fetches.find((f) => f.url === url);
  if (!found) throw new Error('Not fetched: ' + url + ' (fetched ' + fetches.map((f) => f.url).join(', ') + ')');
  return found;
};
/**
 * Failing the compressed file makes the loader ask for the plain image next, so call this before
 * looking for that image in `images`.
 */
const fail = (f: Fetch) => f.error!(new NetworkFailure('404', 404, 'Not Found'));
const arriveImage = (src: string) => images.find((i) => i.src === src)!.arrived(new FakeImage().arrive(4, 4));

const textureNode = { type: 'texture', layers: [{ uri: 'skin.png', applyTo: 'baseColor' }] };
const materialNode = { type: 'material', baseColor: { r: 1, g: 0, b: 0 }, shine: 12 };
/**
 * `extra` is not among the flag names a record keeps, so it must be missing from the result.
 */
const flagsNode = { type: 'flags', flags: { skybox: true, backfaces: false, extra: 1 } };

describe('Vessa.assets.materials manifests', () => {
  it.each([
    ['flat under a plain root', { type: 'node', nodes: [textureNode, materialNode, flagsNode] }],
    ['nested at any depth', { nodes: [{ type: 'group', nodes: [{ nodes: [textureNode] }, { nodes: [materialNode, { nodes: [flagsNode] }] }] }] }],
  ])('reads texture, material and flags nodes %s', (_name, manifest) => {
    const answers = parse('s1/skin.arm', manifest);
    // The material node exists by now, but the record is held back until its one layer has loaded.
    expect(answers).toEqual([]);
    // The folder comes from the id without its suffix: "s1/skin.arm" gives state "s1" and folder
    // "skin".
    fetch('/content/states/s1/materials/skin/skin-dxt1.dds').ok(DDS_BYTES);
    const [asset] = answers;
    expect(asset.textures).toHaveLength(1);
    expect((asset.material as unknown as Ombrix_Material).getBaseColor()).toEqual({ r: 1, g: 0, b: 0 });
    expect((asset.material as unknown as Ombrix_Material).getShine()).toBe(12);
    // A record gets all five flag names, those the manifest leaves out being undefined. `toEqual`
    // ignores undefined members, but a leftover `extra: 1` would fail here.
    expect(asset.flags).toEqual({ skybox: true, billboard: undefined, frontface: undefined, backfaces: false, addBlend: undefined });
    expect(materials.findMaterial('s1/skin.arm')).toBe(asset);
  });

  // Both nodes set `shine`, 12 and then 3, and the later one wins.
  it('lets the last node of a type count', () => {
    const answers = parse('s1/skin.arm', { nodes: [materialNode, { type: 'material', shine: 3 }] });
    expect((answers[0].material as unknown as Ombrix_Material).getShine()).toBe(3);
  });

  it.each([
    ['/', '/content/states/s1/materials/skin/a-dxt1.dds'],
    ['/pack/', '/pack/content/states/s1/materials/skin/a-dxt1.dds'],
  ])('loads a layer by its uri over its src, from the folder under %s', (root, url) => {
    // Set before parsing, since the folder is worked out once, at the start of `parseAsset`.
    contentDirectory = root;
    parse('s1/skin.arm', { type: 'texture', layers: [{ uri: 'a.png', src: 'b.png' }] });
    expect(fetches.map((f) => f.url)).toEqual([url]);
  });

  // "add" reads as "over"; of these rows only "forceAdd" gives additive blending.
  it.each([
    [undefined, 'over'],
    ['', 'over'],
    ['add', 'over'],
    ['forceAdd', 'add'],
    ['multiply', 'multiply'],
  ])('reads the blend mode %j as %j', (blendMode, expected) => expect(readBlendMode(blendMode)).toBe(expected));

  it('hands "forceAdd" to the texture loader, whose own table makes it "over"', () => {
    const answers = parse('s1/skin.arm', { type: 'texture', layers: [{ uri: 'a.png', blendMode: 'forceAdd' }] });
    fetch('/content/states/s1/materials/skin/a-dxt1.dds').ok(DDS_BYTES);
    expect(answers[0].textures).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  // The errors leave `parseAsset` itself, before `createMaterial` is reached, so the caller must
  // catch them and cannot wait for `ok`. The two bad ids come with an empty manifest, so the id
  // alone can be the cause.
  it.each([
    ['a texture node without layers', 's1/skin', { type: 'texture' }, /texture node without layers/],
    ['a flags node without flags', 's1/skin', { type: 'flags' }, /flags node without flags/],
    ['a material id without "/"', 'skin', {}, /a material id is a state/],
    ['a material id that climbs', 's1/../x', {}, /a material id is a state/],
  ])('fails to read %s, calling nothing back', (_name, id, manifest, message) => {
    const ok = vi.fn();
    expect(() => materials.parseAsset(id, manifest, ok)).toThrow(message);
    expect(ok).not.toHaveBeenCalled();
  });

  // One refused layer does not fail the material: it is logged while the manifest is read, and the
  // loader gets only the remaining layer.
  it('never requests a layer whose file name could leave the folder, and drops it', async () => {
    const answers = parse('s1/skin', { type: 'texture', layers: [{ uri: '../../secret.png' }, { uri: 'ok.png' }] });
    expect(fetches.map((f) => f.url)).toEqual(['/content/states/s1/materials/skin/ok-dxt1.dds']);
    fetch('/content/states/s1/materials/skin/ok-dxt1.dds').ok(DDS_BYTES);
    expect(answers[0].textures).toHaveLength(1);
    expect(errors).toEqual(['Vessa.assets.materials.parseManifest: Texture file name refused: "../../secret.png"']);
  });
});

describe('Vessa.assets.materials records', () => {
  // The first two rows go through `factorOf`, which turns an absent or null factor into 1. In the
  // last there is no material node to read, and the record keeps the 1 and 1 it was created with.
  it.each([
    ['without glassFactor, with murkiness 0.5', { nodes: [{ type: 'material', murkiness: 0.5 }] }, 1, 0.5],
    ['with null factors', { type: 'material', glassFactor: null, murkiness: null }, 1, 1],
    ['without a material node', { type: 'node' }, 1, 1],
  ])('a manifest %s gives glass factor %s and murkiness %s', (_name, manifest, glassFactor, murkiness) => {
    const [asset] = parse('s1/m', manifest);
    expect([asset.glassFactor, asset.murkiness]).toEqual([glassFactor, murkiness]);
  });

  // The manifest names emit, alpha and base, in that order, but the record follows the fresnel
  // table: color, alpha, emit. `baseFresnel` is kept under the channel "color".
  it('makes fresnels in table order with their defaults', () => {
    const [asset] = parse('s1/m', {
      type: 'material',
      emitFresnel: {},
      alphaFresnel: { edge: 0.2 },
      baseFresnel: { power: 0, blendMode: 'add', biasEdge: 0.3, center: { r: 0.5, g: 0.5, b: 0.5 } },
    });
    expect(Object.keys(asset.fresnels!)).toEqual(['color', 'alpha', 'emit']);
    const alpha = asset.fresnels!.alpha as unknown as Ombrix_Fresnel;
    // A plain number for `edge` fills all three components. Colors are held as 32-bit floats, so
    // 0.2 comes back as `Math.fround(0.2)`; the center falls back to white and the power to 1.
    expect([alpha.getApplyTo(), alpha.getEdgeColor(), alpha.getCenterColor(), alpha.getPower()]).toEqual([
      'alpha',
      { r: Math.fround(0.2), g: Math.fround(0.2), b: Math.fround(0.2) },
      { r: 1, g: 1, b: 1 },
      1,
    ]);
    const color = asset.fresnels!.color as unknown as Ombrix_Fresnel;
    // A power of 0 is replaced by the default 1. The center's 0.5 is exact as a 32-bit float and
    // needs no rounding, unlike the bias of 0.3.
    expect([color.getEdgeColor(), color.getCenterColor(), color.getPower(), color.getEdgeBias()]).toEqual([
      { r: 1, g: 1, b: 1 },
      { r: 0.5, g: 0.5, b: 0.5 },
      1,
      Math.fround(0.3),
    ]);
    const emit = asset.fresnels!.emit as unknown as Ombrix_Fresnel;
    // The emit defaults run the other way from the color edge's white default: black at the edge,
    // white at the center.
    expect([emit.getEdgeColor(), emit.getCenterColor()]).toEqual([
      { r: 0, g: 0, b: 0 },
      { r: 1, g: 1, b: 1 },
    ]);
  });

  it('has no fresnels when the material names none', () => {
    expect(parse('s1/m', materialNode)[0].fresnels).toBeUndefined();
  });

  // "room" is not exported, so "s1/room" is tried and leads to the env node. The error names the
  // last name tried: "s1/nowhere" after the second lookup, but plain "lost", because that name was
  // exported and no second lookup took place.
  it.each([
    ['an exported reflection id', 'env', []],
    ['a name exported under its state (r1 looked up again as s1/r1)', 'room', []],
    ['a name exported nowhere', 'nowhere', ['Vessa.assets.materials.parseManifest: Reflection not found: s1/nowhere']],
    ['an exported name whose reflection is gone', 'lost', ['Vessa.assets.materials.parseManifest: Reflection not found: lost']],
  ])('shares the reflection of %s', (_name, reflectionId, expectedErrors) => {
    const [asset] = parse('s1/skin.arm', { type: 'material', reflectionId });
    expect(errors).toEqual(expectedErrors);
    // A missing reflection is only logged; the material is still made, without that member.
    if (expectedErrors.length > 0) {
      expect(asset.reflection).toBeUndefined();
      return;
    }
    const env = (reflections.reflections['s1/studio.env'] as { node: Ombrix_Node }).node;
    // Core ids are compared because the material gets a cube-map node of its own that shares the
    // library node's core.
    expect(asset.reflection!.getCoreId()).toBe(env.getCoreId());
    expect(asset.reflection!.getType()).toBe('cubemap');
  });

  // Unlike reflections, light maps are not looked up a second time under the state, so the error
  // names the bare "room2".
  it('shares a light map only under its exported name', () => {
    const [found] = parse('s1/a', { type: 'material', lightmapId: 'glow' });
    expect(found.lightmap!.getCoreId()).toBe((reflections.reflections['s1/studio.glow'] as { node: Ombrix_Node }).node.getCoreId());
    parse('s1/b', { type: 'material', lightmapId: 'room2' });
    expect(errors).toEqual(['Vessa.assets.materials.parseManifest: Lightmap not found: room2']);
  });

  it('calls ok before createMaterial returns without layers, and after the layers load with them', () => {
    expect(parse('s1/plain', materialNode)).toHaveLength(1);
    const answers = parse('s1/textured', textureNode);
    expect(answers).toHaveLength(0);
    // The id is entered only once the layers have loaded, so a material still loading is not
    // found.
    expect(materials.findMaterial('s1/textured')).toBeNull();
    fetch('/content/states/s1/materials/textured/skin-dxt1.dds').ok(DDS_BYTES);
    expect(answers).toHaveLength(1);
  });

  // Layer a loads compressed. Layer b fails as DDS but arrives as a plain image, and c fails both
  // ways and is dropped. That leaves two textures, counted as one compressed and one uncompressed.
  it('counts compressed and plain layers and drops the ones that failed', () => {
    const answers = parse('s1/skin', {
      type: 'texture',
      layers: [{ uri: 'a.png' }, { uri: 'b.png' }, { uri: 'c.png' }],
    });
    fetch('/content/states/s1/materials/skin/a-dxt1.dds').ok(DDS_BYTES);
    fail(fetch('/content/states/s1/materials/skin/b-dxt1.dds'));
    fail(fetch('/content/states/s1/materials/skin/c-dxt1.dds'));
    arriveImage('/content/states/s1/materials/skin/b.png');
    images.find((i) => i.src.endsWith('c.png'))!.failed();
    expect(answers[0].textures).toHaveLength(2);
    expect(answers[0].textureCompressionStats).toEqual({ compressed: 1, uncompressed: 1 });
  });

  it('sums the compression counts of all materials', () => {
    const [first] = parse('s1/one', { type: 'node' });
    const [second] = parse('s1/two', { type: 'node' });
    // Manifests without layers count 0 and 0, so the numbers are written straight into the live
    // records: 1 + 0 compressed and 2 + 3 uncompressed.
    first.textureCompressionStats = { compressed: 1, uncompressed: 2 };
    second.textureCompressionStats = { compressed: 0, uncompressed: 3 };
    expect(materials.getTextureCompressionStats()).toEqual({ compressed: 1, uncompressed: 5 });
  });

  // The duplicate is turned away before any node is made, and its `ok` is dropped, so a caller
  // must not wait on it.
  it('warns of a second material of a loaded id and calls nothing back', () => {
    parse('s1/m', materialNode);
    const ok = vi.fn();
    materials.createMaterial('s1/m', {}, ok);
    expect(ok).not.toHaveBeenCalled();
    expect(warnings).toEqual(['Vessa.assets.materials.createMaterial: Material already loaded: s1/m']);
  });

  it('destroys every node of a material and forgets it', () => {
    const answers = parse('s1/skin.arm', {
      nodes: [textureNode, { type: 'material', reflectionId: 'env', lightmapId: 'glow', alphaFresnel: {}, emitFresnel: {} }],
    });
    fetch('/content/states/s1/materials/skin/skin-dxt1.dds').ok(DDS_BYTES);
    const asset = answers[0];
    const nodes = [asset.material!, ...asset.textures, ...Object.values(asset.fresnels!), asset.reflection!, asset.lightmap!];
    expect(library().getNodes()).toEqual(expect.arrayContaining(nodes));
    // Six nodes: the material, one texture, two fresnels, the reflection and the light map. Equal
    // counts show that the library holds nothing the record does not know of.
    expect(library().getNumNodes()).toBe(nodes.length);
    materials.destroyAsset('s1/skin.arm');
    expect(nodes.every((node) => node.destroyed)).toBe(true);
    expect(library().getNumNodes()).toBe(0);
    expect(materials.findMaterial('s1/skin.arm')).toBeNull();
    // Destroying an id that is already gone does nothing and must not throw.
    materials.destroyAsset('s1/skin.arm');
  });

  it('destroys every material when given no id', () => {
    parse('s1/a', materialNode);
    parse('s1/b', materialNode);
    materials.destroyAsset();
    expect(Object.keys(materials.materials)).toEqual([]);
    expect(library().getNumNodes()).toBe(0);
  });

  it('answers nothing, and keeps no node, when the texture nodes cannot be made', () => {
    const answers: (MaterialAsset | undefined)[] = [];
    materials.parseAsset('s1/broken', { nodes: [textureNode, materialNode] }, (asset) => answers.push(asset));
    // Set after parsing, so the material node has been made for real and only the texture node,
    // added once the layer loads, throws. The count of 0 below then shows that the earlier node
    // was destroyed too.
    vi.spyOn(library(), 'addNode').mockImplementation(() => {
      throw new Error('no texture unit left');
    });
    fetch('/content/states/s1/materials/broken/skin-dxt1.dds').ok(DDS_BYTES);
    // The requester is answered once, with undefined, and is not left waiting.
    expect(answers).toEqual([undefined]);
    expect(errors).toEqual(['Vessa.assets.materials.createMaterial: Error making the texture nodes of material: s1/broken - no texture unit left']);
    expect(library().getNumNodes()).toBe(0);
    expect(materials.findMaterial('s1/broken')).toBeNull();
  });

  // Records are keyed by the whole id in an object without a prototype, so this id is an own key
  // like any other, and "s1/constructor", which was not loaded, is not found.
  it('takes "__proto__" as just another material id', () => {
    parse('s1/__proto__', materialNode);
    expect(materials.findMaterial('s1/__proto__')).not.toBeNull();
    expect(materials.findMaterial('s1/constructor')).toBeNull();
  });
});
