// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Boundary } from '../core/math/boundary';
import type { GeometryRecord, MaterialRecord, MorphRecord, RenderableAssetKind, RenderableAssetSource } from './renderable-assets';
import { createRenderableType, Renderable } from './renderable';
import type { RenderableConfig } from './renderable-contract';
import type { SceneObject } from './scene-object';
import { ChainGraphDouble, libraryNode, type ChainNodeDouble } from './testing/chain-graph-double';
import { makeSceneFixture, type SceneFixture } from './testing/scene-graph-fixture';

/**
 * The two boxes are separate objects with different sizes, so a test can tell by identity whether
 * a part took its boundary from the geometry or the morph.
 */
const GEOMETRY_BOX: Boundary = { xmin: -1, ymin: -1, zmin: -1, xmax: 1, ymax: 1, zmax: 1 };
const MORPH_BOX: Boundary = { xmin: -3, ymin: -3, zmin: -3, xmax: 3, ymax: 3, zmax: 3 };

let fixture: SceneFixture;
let graph: ChainGraphDouble;
/**
 * Narrows the asset source: the three type records are required and writable, so that a test can
 * add its own entries, and `putAsset` is a mock whose calls show which uses were given back.
 */
let assets: RenderableAssetSource & {
  geometries: { geometries: Record<string, GeometryRecord> };
  materials: { materials: Record<string, MaterialRecord> };
  morphs: { morphs: Record<string, MorphRecord> };
  putAsset: ReturnType<typeof vi.fn<(assetId: string) => void>>;
};

beforeEach(() => {
  fixture = makeSceneFixture();
  graph = new ChainGraphDouble();
  assets = {
    geometries: { geometries: { 's/g': { geometry: libraryNode('geometry'), boundary: GEOMETRY_BOX }, 's/g2': { geometry: libraryNode('geometry'), boundary: GEOMETRY_BOX } } },
    materials: { materials: { 's/m': { material: libraryNode('material'), textures: [] } } },
    morphs: { morphs: { 's/morph': { morphGeometry: libraryNode('morphGeometry'), boundary: MORPH_BOX } } },
    putAsset: vi.fn<(assetId: string) => void>(),
  };
  // Must be installed before the first `createObject`, since objects make their parts through this
  // type. The assets are handed over as a function, which reads the variable at the time of the
  // call.
  fixture.scene.Renderable = createRenderableType({ graph, assets: () => assets });
});

function objectWith(renderables: RenderableConfig[], objectId = 'a', extra: Record<string, unknown> = {}): SceneObject {
  return fixture.scene.createObject({ objectId, renderables, ...extra }) as SceneObject;
}

function partOf(config: RenderableConfig = { geometryId: 's/g', materialId: 's/m' }): Renderable {
  return objectWith([config]).renderables[0] as Renderable;
}

/**
 * Gives undefined for an id the type does not hold, as the plain lookups do not check.
 */
function record(type: RenderableAssetKind, id: string): unknown {
  return type === 'geometry' ? assets.geometries.geometries[id] : type === 'material' ? assets.materials.materials[id] : assets.morphs.morphs[id];
}

const ASSET_IDS: Record<RenderableAssetKind, string> = { geometry: 's/g', material: 's/m', morph: 's/morph' };

/**
 * Stands in for loading: each record is handed to the part directly, so a test decides the order
 * of arrival.
 */
function attachInOrder(part: Renderable, order: RenderableAssetKind[]): void {
  for (const type of order) part.attachAsset(type, record(type, ASSET_IDS[type]));
}

function chainOf(part: Renderable): ChainNodeDouble[] {
  return graph.chainOf(part.rootNode);
}

describe('Vessa.scene.Renderable', () => {
  it('hangs a plain root node as the last child of its object\'s properties node and numbers itself', () => {
    const object = objectWith([{ geometryId: 's/g' }, { geometryId: 's/g2', layer: 4 }]);
    const [first, second] = object.renderables as Renderable[];
    expect(object._propertiesNode!.nodes.map((node) => node.type)).toEqual(['node', 'node']);
    expect(object._propertiesNode!.nodes[1]).toBe(second.rootNode);
    // The ids are compared with each other and not with fixed numbers, because parts made by
    // earlier tests may already have moved the count on.
    expect(second.id).toBe(first.id + 1);
    expect([first.layer, second.layer]).toEqual([0, 4]);
    expect(first).toMatchObject({ materialId: null, morphId: null, geometryAttached: false, geometryNode: null, textureNodes: null });
  });

  // The columns are the order of arrival, the nodes in the order they are inserted, the finished
  // chain from the top down, and the expected boundary. The morph is inserted after the geometry
  // but ends up above it.
  it.each<[string, RenderableAssetKind[], string[], string[], Boundary]>([
    ['geometry, morph, material', ['geometry', 'morph', 'material'], ['material', 'geometry', 'morphGeometry'], ['material', 'morphGeometry', 'geometry'], MORPH_BOX],
    ['geometry, material, morph', ['geometry', 'material', 'morph'], ['material', 'geometry', 'morphGeometry'], ['material', 'morphGeometry', 'geometry'], MORPH_BOX],
    ['morph, geometry, material', ['morph', 'geometry', 'material'], ['material', 'geometry', 'morphGeometry'], ['material', 'morphGeometry', 'geometry'], MORPH_BOX],
    ['material, geometry', ['material', 'geometry'], ['material', 'geometry'], ['material', 'geometry'], GEOMETRY_BOX],
  ])('attached in the order %s, it compiles its nodes once renderable and takes the right boundary', (_name, order, compiled, chain, boundary) => {
    // Only rows that attach a morph name one in the configuration; the last row has none and so
    // keeps the geometry's box.
    const part = partOf({ geometryId: 's/g', materialId: 's/m', morphId: order.includes('morph') ? 's/morph' : null });
    attachInOrder(part, order);
    expect(part.isRenderable()).toBe(true);
    // The first three rows expect the same list although their assets arrive differently, and each
    // node appears once, so no arrival may insert a node a second time.
    expect(graph.inserted).toEqual(compiled);
    expect(graph.typesBelow(part.rootNode)).toEqual(chain);
    // Checked by identity. In the third row the geometry arrives after the morph and must not
    // replace the morph's larger box with its own.
    expect(part.boundary).toBe(boundary);
    expect(part.object.geoDirty).toBe(true);
  });

  it('shares the core of each asset\'s library node and asks its object to check readiness once both have arrived', () => {
    const object = objectWith([{ geometryId: 's/g', materialId: 's/m' }]);
    const part = object.renderables[0] as Renderable;
    // Spied on only after the object exists, so a check made during creation would not be counted.
    const check = vi.spyOn(object, 'checkRenderable');
    part.attachAsset('geometry', record('geometry', 's/g'));
    expect(check).not.toHaveBeenCalled();
    part.attachAsset('material', record('material', 's/m'));
    expect(check).toHaveBeenCalledTimes(1);
    // The part's node is compared with the library's by core id: the mesh is shared through the
    // core.
    expect(part.geometryNode!.getCoreId()).toBe(assets.geometries.geometries['s/g'].geometry.getCoreId());
    expect(part.materialNode!.getCoreId()).toBe(assets.materials.materials['s/m'].material!.getCoreId());
  });

  it('builds a material\'s nodes in layer and kind order, skipping empty texture layers; a paint texture goes below them', () => {
    // Layer 1 is null in the record below, as for a layer that failed; the fresnels are kept by
    // channel name.
    const [t0, t2] = [libraryNode('texture'), libraryNode('texture')];
    const [fr, fa] = [libraryNode('fresnel'), libraryNode('fresnel')];
    assets.materials.materials['s/rich'] = {
      textures: [t0, null, t2],
      material: libraryNode('material'),
      reflection: libraryNode('cubemap'),
      lightmap: libraryNode('cubemap'),
      fresnels: { color: fr, alpha: fa },
      glassFactor: 0.4,
      murkiness: 0.2,
    };
    const part = partOf({ geometryId: 's/g', materialId: 's/rich' });
    part.attachAsset('geometry', record('geometry', 's/g'));
    part.attachAsset('material', assets.materials.materials['s/rich']);
    expect(graph.typesBelow(part.rootNode)).toEqual(['texture', 'texture', 'material', 'cubemap', 'cubemap', 'fresnel', 'fresnel', 'geometry']);
    // The empty layer leaves no gap: t2, from layer 2, stands at index 1 of the part's list.
    expect(part.textureNodes!.map((node) => node.getCoreId())).toEqual([t0.getCoreId(), t2.getCoreId()]);
    expect(Object.keys(part.fresnelNodes!)).toEqual(['color', 'alpha']);
    expect(part.object).toMatchObject({ glassFactor: 0.4, murkiness: 0.2 });
    part.attachDrawTexture({ type: 'texture', layers: [] });
    const chain = chainOf(part);
    // The geometry ends the chain, so the second place from the end is directly above it and below
    // all of the material's nodes.
    expect(chain.indexOf(part.drawTexture as unknown as ChainNodeDouble)).toBe(chain.length - 2);
  });

  it('applies the stored back faces, blending and layer to a new geometry node and keys its display object by its id', () => {
    const part = partOf({ geometryId: 's/g', materialId: 's/m', layer: 3 });
    // Both setters run before there is a geometry node, so the part has to keep the values and
    // apply them when the node is made.
    part.setBackfaces(true);
    part.setAddBlend(true);
    attachInOrder(part, ['geometry', 'material']);
    const node = part.geometryNode as unknown as ChainNodeDouble;
    expect(node).toMatchObject({ backfaces: true, addBlend: true, layer: 3 });
    expect(node.build(false).sortTieBreaker).toBe(part.id);
  });

  it('turns back faces a material asked for off once its display object is built transparent', () => {
    assets.materials.materials['s/glass'] = { material: libraryNode('material'), flags: { backfaces: true, addBlend: true } };
    const part = partOf({ geometryId: 's/g', materialId: 's/glass' });
    part.attachAsset('geometry', record('geometry', 's/g'));
    part.attachAsset('material', assets.materials.materials['s/glass']);
    const node = part.geometryNode as unknown as ChainNodeDouble;
    expect(node).toMatchObject({ backfaces: true, addBlend: true });
    // Building the display object as transparent is what turns the back faces off; until then the
    // node carries the material's flag, as the check above shows.
    node.build(true);
    // Part and node must agree, or a node made later from the part's stored value would bring the
    // back faces back.
    expect(part.backfaces).toBe(false);
    expect(node.backfaces).toBe(false);
    expect(part.isTransparent()).toBe(true);
  });

  // The object's own winding order is `cw` in both rows. Only what reaches the properties node
  // differs: for the mirrored object it is turned over to `ccw`.
  it.each<[string, boolean, 'ccw' | 'cw']>([
    ['a plain object', false, 'cw'],
    ['a mirrored object, turned over', true, 'ccw'],
  ])('makes a material\'s front face the winding order of %s and sets its skybox flag', (_name, mirrored, drawn) => {
    // A record with flags alone: it has no material node or textures, yet its flags must still
    // reach the object.
    assets.materials.materials['s/sky'] = { flags: { frontface: 'cw', skybox: true } };
    const object = objectWith([{ geometryId: 's/g', materialId: 's/sky' }], 'sky', mirrored ? { reflectedX: true } : {});
    const part = object.renderables[0] as Renderable;
    attachInOrder(part, ['geometry']);
    part.attachAsset('material', assets.materials.materials['s/sky']);
    expect(object.windingOrder).toBe('cw');
    expect(object._propertiesNode!.getFrontface()).toBe(drawn);
    expect(object._propertiesNode!.getSkybox()).toBe(true);
  });

  it('adds a morph that arrives after it became renderable above the geometry node, taking its boundary', () => {
    const part = partOf({ geometryId: 's/g', materialId: 's/m', morphId: 's/morph' });
    attachInOrder(part, ['geometry', 'material']);
    // A part does not wait for its morph: geometry and material make it renderable, and the
    // geometry's box applies until the morph arrives.
    expect(part.boundary).toBe(GEOMETRY_BOX);
    part.attachAsset('morph', record('morph', 's/morph'));
    expect(graph.typesBelow(part.rootNode)).toEqual(['material', 'morphGeometry', 'geometry']);
    expect(part.boundary).toBe(MORPH_BOX);
  });

  it('compiles nothing for an asset missing from its type, though the part counts as renderable', () => {
    const part = partOf({ geometryId: 's/none', materialId: 's/m' });
    attachInOrder(part, ['material']);
    // Nothing is stored under `s/none`, and the record passed here has a boundary but no library
    // node. The part still counts its geometry as attached, so being renderable does not guarantee
    // a geometry node, and callers have to handle null.
    part.attachAsset('geometry', { boundary: GEOMETRY_BOX });
    expect(part.isRenderable()).toBe(true);
    expect(part.geometryNode).toBeNull();
    expect(part.getRenderObject()).toBeNull();
    // Without a display object the conversion reports failure by returning false instead of
    // throwing.
    expect(part.object.barycentricToModelSpace(0, 0, null, new Float32Array(3) as never)).toBe(false);
  });

  describe('detaching gives back only what the part was given', () => {
    it('releases nothing for assets that never arrived', () => {
      const part = partOf();
      part.detachGeometry();
      part.detachMaterial();
      part.detachMorph();
      expect(assets.putAsset).not.toHaveBeenCalled();
    });

    it('releases a geometry that arrived without its material, and clears its flag', () => {
      const part = partOf();
      // No material follows, so the part never becomes renderable. The use was still handed to it
      // on arrival and must be given back.
      part.attachAsset('geometry', record('geometry', 's/g'));
      part.detachGeometry();
      expect(assets.putAsset.mock.calls).toEqual([['s/g']]);
      expect(part.geometryAttached).toBe(false);
    });

    it('destroys every node of the material and releases it once', () => {
      assets.materials.materials['s/rich'] = { textures: [libraryNode('texture')], material: libraryNode('material'), reflection: libraryNode('cubemap'), fresnels: { color: libraryNode('fresnel') } };
      const part = partOf({ geometryId: 's/g', materialId: 's/rich' });
      attachInOrder(part, ['geometry']);
      part.attachAsset('material', assets.materials.materials['s/rich']);
      // Collected before detaching, because the nodes can no longer be found through the chain
      // afterwards. The geometry is left out, as it has to survive.
      const nodes = chainOf(part).filter((node) => node.type !== 'geometry');
      part.detachMaterial();
      expect(nodes.every((node) => node.destroyed)).toBe(true);
      expect(graph.typesBelow(part.rootNode)).toEqual(['geometry']);
      expect(part).toMatchObject({ materialNode: null, textureNodes: null, fresnelNodes: null, reflectionNode: null, materialAttached: false });
      // One release for the whole material, although four nodes were made from it: uses are
      // counted by asset, not by node.
      expect(assets.putAsset.mock.calls).toEqual([['s/rich']]);
    });

    it('lets parts of one object share one use: the last to detach gives it back', () => {
      const object = objectWith([{ geometryId: 's/g', materialId: 's/m' }, { geometryId: 's/g2', materialId: 's/m' }]);
      const [first, second] = object.renderables as Renderable[];
      first.attachAsset('material', record('material', 's/m'));
      second.attachAsset('material', record('material', 's/m'));
      // The second part still has `s/m` attached, so giving the use back now would release a
      // material that is being drawn.
      first.detachMaterial();
      expect(assets.putAsset).not.toHaveBeenCalled();
      second.detachMaterial();
      expect(assets.putAsset.mock.calls).toEqual([['s/m']]);
    });

    it('compiles one geometry node again when the material comes back after being detached', () => {
      const part = partOf();
      attachInOrder(part, ['geometry', 'material']);
      // The geometry node stays in the chain meanwhile, so the material's return must put its node
      // above the existing one and not insert a second geometry.
      part.detachMaterial();
      part.attachAsset('material', record('material', 's/m'));
      expect(graph.typesBelow(part.rootNode)).toEqual(['material', 'geometry']);
    });
  });

  it('swaps the mesh without releasing the one it was given, with its settings, and releases that one when detached', () => {
    const part = partOf({ geometryId: 's/g', materialId: 's/m', layer: 2 });
    part.setAddBlend(true);
    attachInOrder(part, ['geometry', 'material']);
    const old = part.geometryNode as unknown as ChainNodeDouble;
    part.setGeometry('s/g2');
    // The replaced node is taken out of the chain but not destroyed.
    expect(old.destroyed).toBe(false);
    expect(graph.typesBelow(part.rootNode)).toEqual(['material', 'geometry']);
    // Layer and blending are carried over to the new node; back faces are false because nothing
    // turned them on.
    expect(part.geometryNode).toMatchObject({ coreId: assets.geometries.geometries['s/g2'].geometry.getCoreId(), layer: 2, addBlend: true, backfaces: false });
    expect(assets.putAsset).not.toHaveBeenCalled();
    part.detachGeometry();
    // The part draws `s/g2` by now, but the use it was given on arrival was for `s/g`, so that is
    // the id to release. Releasing `s/g2` would give back a use this part never received.
    expect(assets.putAsset.mock.calls).toEqual([['s/g']]);
  });

  it('is attached while in its object\'s list', () => {
    const part = partOf();
    // No asset has arrived yet, so this is about membership of the object's list and not about
    // attached assets.
    expect(part.isAttached()).toBe(true);
    expect(part).toBeInstanceOf(Renderable);
  });
});
