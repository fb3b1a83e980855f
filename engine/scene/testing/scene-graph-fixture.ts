// A scene namespace on a real scene-graph scene, for specs that run in jsdom on the fake WebGL
// context: object chains are real transform and properties nodes under the scene root.
import { makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import type { Boundary } from '../../core/math/boundary';
import type { PlaneRecord } from '../../core/math/intersections';
import type { NodeConfig } from '../../scenegraph/core/node-config';
import { defineGeometryTypes } from '../../scenegraph/geometry/testing/scene-types';
import type { Ombrix_Node } from '../../scenegraph/nodes/node';
import { defineNodeType, Ombrix_NodeFactory } from '../../scenegraph/nodes/node-factory';
import { Ombrix_Properties } from '../../scenegraph/nodes/properties';
import type { Ombrix_Scene } from '../../scenegraph/nodes/scene';
import { createScene, type SceneNamespace } from '../scene';
import type { ClipPlane, SceneCamera, SceneGraphBridge } from '../scene-services';
import { BoxRenderable } from './box-renderable';

export const HIGHLIGHT_COLOR = [1.5, 1.5, 0.5];

/** Adds below the last node of the chain; the objects' chains only ever grow at the bottom here. */
function bridgeOn(root: Ombrix_Scene): SceneGraphBridge {
  return {
    createSubtree: (config) => root.addNode(config),
    insertNode(top: Ombrix_Node, item: Ombrix_Node | NodeConfig) {
      let bottom = top;
      while (bottom.nodes.length > 0) bottom = bottom.nodes[0];
      return bottom.addNode(item);
    },
  };
}

export interface SceneFixture {
  scene: SceneNamespace;
  root: Ombrix_Scene;
  camera: SceneCamera & { frustum: PlaneRecord[] };
  clips: ClipPlane[];
  /** The region the clip planes leave; unbounded until a spec narrows it. */
  clipRegion: Boundary;
}

/** A fresh scene namespace with box renderables, a camera whose frustum a spec sets, and no clip planes. */
export function makeSceneFixture(): SceneFixture {
  defineGeometryTypes();
  if (!('properties' in Ombrix_NodeFactory.nodeTypes)) defineNodeType('properties', Ombrix_Properties);
  const root = makeScene();
  const camera = {
    eye: { x: 0, y: 0, z: 50 },
    nearFarDirty: false,
    frustum: [] as PlaneRecord[],
    getFrustum() {
      return this.frustum;
    },
  };
  const clips: ClipPlane[] = [];
  const clipRegion = { xmin: -Infinity, ymin: -Infinity, zmin: -Infinity, xmax: Infinity, ymax: Infinity, zmax: Infinity };
  const scene = createScene({
    graph: bridgeOn(root),
    camera,
    clip: { getActiveClips: () => clips, getBoundary: () => clipRegion },
    highlightColor: HIGHLIGHT_COLOR,
  });
  scene.Renderable = BoxRenderable;
  return { scene, root, camera, clips, clipRegion };
}
