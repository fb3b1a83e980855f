// Scenes for the texture, cube-map and region-map specs: the node types registered as the
// namespace does it, a recording fake context that knows the texture constants and the
// compressed-texture extensions, and the fatal reports collected as text.
import { GL_CONSTANTS, type FakeGL } from '../../../../test/fixtures/scenegraph/fake-webgl';
import { fakeContextOf, installFakeWebGL } from '../../../../test/fixtures/scenegraph/fake-canvas';
import { createFakeGL } from '../../../../test/fixtures/scenegraph/fake-webgl';
import { makeScene } from '../../../../test/fixtures/scenegraph/test-scene';
import { Ombrix_error } from '../../core/errors';
import { defineGeometryTypes } from '../../geometry/testing/scene-types';
import { Ombrix_Cubemap } from '../../nodes/cubemap';
import { defineNodeType, Ombrix_NodeFactory, type NodeType } from '../../nodes/node-factory';
import type { NodeConfig } from '../../core/node-config';
import { Ombrix_RegionMap } from '../../nodes/region-map';
import type { Ombrix_Scene } from '../../nodes/scene';
import { Ombrix_TextureMap } from '../../nodes/texture';
import { ALL_EXTENSIONS, extensionLookup } from './container-files';

export const TEXTURE_GL = {
  NEAREST: 0x2600,
  NEAREST_MIPMAP_NEAREST: 0x2700,
  LINEAR_MIPMAP_NEAREST: 0x2701,
  NEAREST_MIPMAP_LINEAR: 0x2702,
  REPEAT: 0x2901,
  CLAMP_TO_EDGE: 0x812f,
  MIRRORED_REPEAT: 0x8370,
  RGBA: 0x1908,
  TEXTURE_CUBE_MAP_POSITIVE_X: 0x8515,
  MAX_TEXTURE_SIZE: 0x0d33,
} as const;
Object.assign(GL_CONSTANTS, TEXTURE_GL);

const TYPES: [string, NodeType][] = [
  ['texture', Ombrix_TextureMap],
  ['cubemap', Ombrix_Cubemap],
  ['regionMap', Ombrix_RegionMap],
];

/** Defines the types once; the compressed formats are probed on a context that has every extension. */
export function defineTextureTypes(): void {
  defineGeometryTypes();
  if ('texture' in Ombrix_NodeFactory.nodeTypes) return;
  const proto = HTMLCanvasElement.prototype;
  const previous = proto.getContext;
  proto.getContext = function () {
    const gl = createFakeGL();
    gl.answers.getExtension = extensionLookup(ALL_EXTENSIONS) as FakeGL['answers'][string];
    return gl;
  } as unknown as typeof proto.getContext;
  try {
    for (const [name, type] of TYPES) defineNodeType(name, type);
  } finally {
    proto.getContext = previous;
  }
}

export interface TextureScene {
  scene: Ombrix_Scene;
  gl: FakeGL;
  /** "CODE_NAME: message" of every fatal report since the scene was made. */
  reports: string[];
  find<T>(id: string): T;
  /** The calls of the given names, in order. */
  calls(...names: string[]): unknown[][];
}

export const triangle = (id: string): NodeConfig => ({ type: 'geometry', id, positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], indices: [0, 1, 2] });

/**
 * A compiled scene of the given nodes, made in list order, on a context with the given compressed-texture
 * extensions and texture size limit.
 */
export function textureScene(nodes: NodeConfig[], options: { extensions?: string[]; maxTextureSize?: number } = {}): TextureScene {
  defineTextureTypes();
  installFakeWebGL();
  const reports: string[] = [];
  Ombrix_error.setFatalErrorHandler((descriptor) => reports.push(descriptor.errorName + ': ' + descriptor.messageFromCaller));
  reports.length = 0;
  const scene = makeScene();
  const gl = fakeContextOf(scene._engine.canvas.canvas);
  gl.answers.getExtension = extensionLookup(options.extensions ?? ALL_EXTENSIONS) as FakeGL['answers'][string];
  const maxTextureSize = options.maxTextureSize ?? 4096;
  gl.answers.getParameter = (name) => (name === TEXTURE_GL.MAX_TEXTURE_SIZE ? maxTextureSize : 0);
  for (const node of nodes) scene.addNode(node);
  scene.render();
  return {
    scene,
    gl,
    reports,
    find: <T>(id: string) => scene.findNode(id) as unknown as T,
    calls: (...names) => gl.calls.filter((call) => names.includes(call.name)).map((call) => [call.name, ...call.args]),
  };
}
