// Assembles the scene graph's namespace `Ombrix` and publishes it as a page global, in load
// order: the id map, the namespace with its capability record, the event bindings, then the
// node types. Engines are made only later, through `createScene`.
//
// A node type registers with one import and one line in the node-type block below:
//   import { Ombrix_XForm } from './nodes/xform';
//   XForm: defineNodeType('xform', Ombrix_XForm),
// A type with its own core class adds `defineCoreType('geometry', Ombrix_GeometryCore)` there too.
import { currentBaseStateId } from './core/base-state-id';
import { probeWebGL, checkExtension, getExtension } from './core/capability-probe';
import { ENABLE_EXTENSIONS, KD_TREE_MAX_DEPTH, KD_TREE_MIN_TRIANGLES, VERSION } from './core/constants';
import { defineDisplayType } from './engine';
import { errors, Ombrix_error } from './core/errors';
import { eventBindings } from './core/events';
import {
  COLOR_MOD_FLAGS,
  CUBEMAP_FLAGS,
  DEPTH_TEST_FLAGS,
  DISPLAY_FLAGS,
  PROPERTY_FLAGS,
  TEXTURE_FLAGS,
  TRANSPARENCY_FLAGS,
  XFORM_FLAGS,
} from './core/flags';
import { loadBinary } from './core/load-binary';
import { Ombrix_log } from './core/log';
import { definePointSizeCap, setMaxPointSize } from './core/point-size-cap';
import { printGraph } from './nodes/print-graph';
import { createScene, getScene, getSceneById, getScenes, reset } from './scene-registry';
import { timer } from './core/timer';
import { apply, applyIf, isArray, isEmpty, isNumeric, shallowClone, sliceArray } from './core/value-utils';
import { Ombrix_Display } from './display/display';
import { Ombrix_Cubemap, Ombrix_GlobalCubemap } from './nodes/cubemap';
import { Ombrix_Fresnel } from './nodes/fresnel';
import { Ombrix_Geometry } from './nodes/geometry';
import { Ombrix_Library } from './nodes/library';
import { Ombrix_MorphGeometry } from './nodes/morph-geometry';
import { Ombrix_Material } from './nodes/material';
import { Ombrix_Node } from './nodes/node';
import { defineNodeType } from './nodes/node-factory';
import { Ombrix_Types } from './nodes/plugin-types';
import { ColorFresnel, Ombrix_Properties, ScalarFresnel } from './nodes/properties';
import { Ombrix_RegionMap } from './nodes/region-map';
import { Ombrix_Scene } from './nodes/scene';
import { BUILT_IN_SHAPES } from './nodes/shapes/built-in-shapes';
import { Ombrix_TextureMap } from './nodes/texture';
import { Ombrix_XForm } from './nodes/xform';
import { createPageSourceFactory } from './shaders/page-source-factory';
import { webgl } from './webgl';
import { Ombrix_Framebuffer } from './webgl/framebuffer';

const WEBGL_INFO = probeWebGL();
const programSourceFactory = createPageSourceFactory(WEBGL_INFO);
definePointSizeCap((size) => programSourceFactory.setMaxPointSize(size));
defineDisplayType(Ombrix_Display);

export const Ombrix = {
  VERSION,
  ENABLE_EXTENSIONS,
  get _baseStateId(): number {
    return currentBaseStateId();
  },
  timer,
  WEBGL_INFO,
  PROPERTY_FLAGS,
  TEXTURE_FLAGS,
  TRANSPARENCY_FLAGS,
  DISPLAY_FLAGS,
  CUBEMAP_FLAGS,
  COLOR_MOD_FLAGS,
  XFORM_FLAGS,
  DEPTH_TEST_FLAGS,
  KD_TREE_MAX_DEPTH,
  KD_TREE_MIN_TRIANGLES,

  createScene,
  scene: getSceneById,
  getScene,
  getScenes,
  reset,
  setMaxPointSize,
  checkExtension: (name: string) => checkExtension(WEBGL_INFO, name),
  _getExtension: getExtension,
  printGraph,
  _loadBinary: loadBinary,
  _isArray: isArray,
  _shallowClone: shallowClone,
  _applyIf: applyIf,
  _apply: apply,
  _isEmpty: isEmpty,
  _isNumeric: isNumeric,
  _sliceArray: sliceArray,

  ...eventBindings,
  errors,
  log: Ombrix_log,
  _webgl: { ...webgl, Framebuffer: Ombrix_Framebuffer },

  // Node types, in definition order: each state-node type numbers its default core as it is defined.
  Node: Ombrix_Node,
  Scene: defineNodeType('scene', Ombrix_Scene),
  XForm: defineNodeType('xform', Ombrix_XForm),
  Properties: defineNodeType('properties', Ombrix_Properties),
  Library: defineNodeType('library', Ombrix_Library),
  Geometry: defineNodeType('geometry', Ombrix_Geometry),
  MorphGeometry: defineNodeType('morphGeometry', Ombrix_MorphGeometry),
  Material: defineNodeType('material', Ombrix_Material),
  Fresnel: defineNodeType('fresnel', Ombrix_Fresnel),
  TextureMap: defineNodeType('texture', Ombrix_TextureMap),
  Cubemap: defineNodeType('cubemap', Ombrix_Cubemap),
  GlobalCubemap: Ombrix_GlobalCubemap,
  RegionMap: defineNodeType('regionMap', Ombrix_RegionMap),
  Types: Ombrix_Types,
};

// The built-in shapes: plug-in types whose one child is a geometry node.
for (const [typeName, table] of BUILT_IN_SHAPES) Ombrix_Types.addType(typeName, table);

// The client installs its fatal-error handler through this global at its start.
Object.assign(globalThis, { Ombrix, Ombrix_error });
// The fresnel value types are page globals: the 3D engine and the client make and test them by class.
Object.assign(globalThis, { ColorFresnel, ScalarFresnel });
