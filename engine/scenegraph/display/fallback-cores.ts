// The default core of each appearance slot whose node type may not be registered. A
// registered state-node type puts its own default core into its slot when a compile starts;
// an object built where a slot is still absent gets the matching core here, so the shader
// generator and the render chunks always find the state they read.
import { takeBaseStateId } from '../core/base-state-id';
import type { CoreSlot } from '../core/display-state';
import { DEPTH_TEST_FLAGS, PROPERTY_FLAGS } from '../core/flags';
import { Ombrix_Core } from '../core/state-core';
import { defaultFresnelCore } from '../nodes/fresnel';
import { defaultMaterialCore } from '../nodes/material';
import { defaultTransformCore } from '../nodes/xform';

function defaultCore(type: string, fields: Record<string, unknown>): Ombrix_Core {
  const core = Object.assign(new Ombrix_Core(type), fields);
  core.stateId = takeBaseStateId();
  return core;
}

const properties = defaultCore('properties', {
  flags: PROPERTY_FLAGS.PICKING | PROPERTY_FLAGS.ENABLED | PROPERTY_FLAGS.REFLECTIVE | PROPERTY_FLAGS.CCW | PROPERTY_FLAGS.CLIPPING,
  xrayParams: new Float32Array([0.4, 0.8]),
  solidColor: new Float32Array([1, 1, 1]),
  colorModifiers: [],
  colorModRange: false,
  opacityModifiers: [],
  opacityModRange: false,
  name: null,
  transparent: false,
  partiallyOpaque: false,
  stochasticAlpha: false,
  fragmentShaderHeader: null,
  fragmentShaderFooter: null,
  depthTest: DEPTH_TEST_FLAGS.ENABLED,
  hash: 'refl;;;;;;;',
});

export const FALLBACK_CORES: Readonly<Partial<Record<CoreSlot, Ombrix_Core>>> = {
  properties,
  material: defaultMaterialCore,
  texture: defaultCore('texture', { empty: true, hash: '', layers: [] }),
  fresnel: defaultFresnelCore,
  cubemap: defaultCore('cubemap', { empty: true, hash: '', layers: [], space: 'world' }),
  regionMap: defaultCore('regionMap', { empty: true, hash: '', mode: 'info' }),
  morphGeometry: defaultCore('morphGeometry', { hash: '', targets: null }),
  modelTransform: defaultTransformCore,
};
