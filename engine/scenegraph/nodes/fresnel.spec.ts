// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { Ombrix_error } from '../core/errors';
import { TEXTURE_FLAGS } from '../core/flags';
import type { NodeConfig } from '../core/node-config';
import { defineGeometryTypes } from '../geometry/testing/scene-types';
import { defaultFresnelCore, Ombrix_Fresnel, type CombinedFresnelCore } from './fresnel';
import { defineNodeType, Ombrix_NodeFactory } from './node-factory';

afterEach(() => vi.restoreAllMocks());

/**
 * A single triangle, the least geometry that gets a display object whose cores can be read.
 */
const mesh = (id: string): NodeConfig => ({ type: 'geometry', id, positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] });
const fresnel = (id: string, applyTo: string | undefined, nodes: NodeConfig[] = [], extra: NodeConfig = {}): NodeConfig => ({ type: 'fresnel', id, applyTo, nodes, ...extra });

/**
 * Builds and renders a scene, so that the combined cores exist when a test reads them.
 */
function sceneWith(nodes: NodeConfig[]) {
  defineGeometryTypes();
  // Tests share the node type table, so the type is defined only if an earlier call has not done
  // so.
  if (!('fresnel' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('fresnel', Ombrix_Fresnel);
  const reports: string[] = [];
  Ombrix_error.setFatalErrorHandler((descriptor) => reports.push(descriptor.errorName + ': ' + descriptor.messageFromCaller));
  // Only reports from making and rendering this scene are to be compared.
  reports.length = 0;
  const scene = makeScene({ nodes });
  scene.render();
  // Reads the core that was current when the mesh compiled, which is the combined core and not the
  // fresnel node's own.
  const fresnelOf = (meshId: string) => scene._engine.display.getObject(meshId)!.cores.fresnel as CombinedFresnelCore;
  return { scene, reports, fresnelOf, find: (id: string) => scene.findNode(id) as unknown as Ombrix_Fresnel };
}

describe('Ombrix.Fresnel', () => {
  it('accepts the transparency channel silently, and reports a name that is no channel, which then drives nothing', () => {
    const { reports, fresnelOf, find } = sceneWith([fresnel('t', 'transparency', [mesh('a')]), fresnel('d', 'diffuse', [mesh('b')])]);
    expect(reports).toEqual([
      "NODE_CONFIG_EXPECTED: fresnel applyTo value is unsupported - should be either 'color', 'specular', 'alpha', 'reflect', 'emit' or 'fragment'",
    ]);
    expect(find('d').getApplyTo()).toBe('diffuse');
    // The hash entry is the channel letter, the blend flag and a semicolon; with no blendMode
    // given the flag is that of multiply, 1024.
    expect([fresnelOf('a').transparency, fresnelOf('a').hash]).toEqual([find('t')._core, 't1024;']);
    // The name 'diffuse' is a channel field, but the applyTo name that drives it is 'color', so no
    // channel matches and the hash stays empty.
    expect([fresnelOf('b').diffuse, fresnelOf('b').hash]).toEqual([null, '']);
  });

  // 'over' is reported yet still has a flag, while 'constructor' exists only on the prototype of
  // the flag table and must give undefined.
  it.each([
    ['add', undefined, TEXTURE_FLAGS.add],
    ['over', 'reported', TEXTURE_FLAGS.over],
    ['constructor', 'reported', undefined],
  ])('takes blend mode %s as its flag (%s)', (blendMode, reported, flag) => {
    const { reports, find } = sceneWith([fresnel('f', 'color', [], { blendMode })]);
    expect(reports.length > 0).toBe(reported !== undefined);
    expect(find('f')._core.blendMode).toBe(flag);
  });

  it('adds nested channels up: the inner node over the outer, inherited elsewhere', () => {
    const { fresnelOf, find } = sceneWith([
      fresnel('color', 'color', [fresnel('alpha', 'alpha', [mesh('inner')], { blendMode: 'add' }), mesh('between')]),
    ]);
    const inner = fresnelOf('inner');
    // Entries follow the fixed channel order, not the nesting: multiply colour gives d1024, then
    // additive alpha gives a512.
    expect([inner.diffuse, inner.alpha, inner.transparent, inner.hash]).toEqual([find('color')._core, find('alpha')._core, true, 'd1024;a512;']);
    // The sibling sees only the outer node, since the alpha node's core is popped before it
    // compiles.
    expect([fresnelOf('between').hash, fresnelOf('between').transparent]).toEqual(['d1024;', false]);
  });

  it('lets the innermost of two colour fresnels win', () => {
    const { fresnelOf, find } = sceneWith([fresnel('outer', 'color', [fresnel('inner', 'color', [mesh('m')])])]);
    // The inner node replaces the outer in the diffuse channel, so the hash has one entry and not
    // two.
    expect([fresnelOf('m').diffuse, fresnelOf('m').hash]).toEqual([find('inner')._core, 'd1024;']);
  });

  // Partial opacity depends on the red component reaching 1 at the centre or the edge: 1 does,
  // whereas 0.8 and 0.2 do not.
  it.each([
    [{ centerColor: { r: 1, g: 1, b: 1 } }, true],
    [{ centerColor: { r: 0.8, g: 0.8, b: 0.8 }, edgeColor: { r: 0.2, g: 0.2, b: 0.2 } }, false],
  ])('an alpha fresnel %j is transparent, partially opaque: %s', (colors, partiallyOpaque) => {
    const { fresnelOf } = sceneWith([fresnel('a', 'alpha', [mesh('m')], colors)]);
    expect([fresnelOf('m').transparent, fresnelOf('m').partiallyOpaque]).toEqual([true, partiallyOpaque]);
  });

  it('gives geometry outside every fresnel the empty default core', () => {
    const { fresnelOf } = sceneWith([mesh('m')]);
    expect([fresnelOf('m'), fresnelOf('m').hash, fresnelOf('m').empty]).toEqual([defaultFresnelCore, '', true]);
  });

  it('fills colour components not given from the default colours', () => {
    const { find, scene } = sceneWith([fresnel('f', 'color')]);
    const node = find('f');
    // Cleared first, so the flag read at the end must come from the setters.
    scene._engine.display.imageDirty = false;
    expect(node.setCenterColor({ g: 0.2 })).toBe(node);
    // Colours live in a Float32Array, so 0.2 comes back rounded to single precision; red and blue
    // take the default centre value 1.
    expect(node.getCenterColor()).toEqual({ r: 1, g: Math.fround(0.2), b: 1 });
    node.setEdgeColor({});
    expect(node.getEdgeColor()).toEqual({ r: 0, g: 0, b: 0 });
    // Without an argument the power returns to its default of 1.
    node.setPower();
    node.setCenterBias(0.5);
    expect([node.getPower(), node.getCenterBias(), node.getEdgeBias(), scene._engine.display.imageDirty]).toEqual([1, 0.5, 0, true]);
  });

  it('gives its combined core back to the core factory when destroyed', () => {
    const { scene, fresnelOf } = sceneWith([fresnel('f', 'color', [mesh('m')])]);
    const combined = fresnelOf('m');
    const factory = scene._engine._coreFactory;
    const liveFresnelCores = () => Object.keys(factory._cores.fresnel ?? {}).length;
    // The two live cores are the node's own and its combined one; the default core does not come
    // from the factory.
    expect(liveFresnelCores()).toBe(2);
    scene.findNode('f')!.destroy();
    // The render lets the destruction take effect before the cores are counted.
    scene.render();
    expect([liveFresnelCores(), combined.useCount, factory._stateMap.getItem(combined.stateId!)]).toEqual([0, 0, undefined]);
  });
});
