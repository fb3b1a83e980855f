// The default core of every state slot. A registered state-node type puts its default core
// into its slot when a compile starts; an object built while a slot is still absent (its
// node type not registered with the engine) gets the same core from here, so the shader
// generator and the render chunks always find the state they read.
import type { CoreSlot } from '../core/display-state';
import type { Ombrix_Core } from '../core/state-core';
import { defaultMorphGeometryCore } from '../geometry/morph-geometry-core';
import { defaultCubemapCore } from '../nodes/cubemap';
import { defaultFresnelCore } from '../nodes/fresnel';
import { defaultMaterialCore } from '../nodes/material';
import { defaultPropertiesCore } from '../nodes/properties';
import { defaultRegionMapCore } from '../nodes/region-map';
import { defaultTextureCore } from '../nodes/texture-layer';
import { defaultTransformCore } from '../nodes/xform';

export const FALLBACK_CORES: Readonly<Partial<Record<CoreSlot, Ombrix_Core>>> = {
  properties: defaultPropertiesCore,
  material: defaultMaterialCore,
  texture: defaultTextureCore,
  fresnel: defaultFresnelCore,
  cubemap: defaultCubemapCore,
  regionMap: defaultRegionMapCore,
  morphGeometry: defaultMorphGeometryCore,
  modelTransform: defaultTransformCore,
};
