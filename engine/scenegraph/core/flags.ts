// The bit tables that render states, display objects, render chunks and the shader
// generator share. Values combine with OR.

export const PROPERTY_FLAGS = {
  PICKING: 1,
  ENABLED: 2,
  REFLECTIVE: 4,
  SOLID: 8,
  SKYBOX: 16,
  XRAY: 32,
  CCW: 64,
  NO_DEPTH_MASK: 128,
  PARTIALLY_OPAQUE: 256,
  FORCE_TRANSPARENT: 512,
  ROUND_POINTS: 1024,
  PERSPECTIVE_POINTS: 2048,
  BILLBOARD: 4096,
  CLIPPING: 8192,
  STOCHASTIC_ALPHA: 16384,
} as const;

// A texture layer's flags are its apply-to bit OR its blend-mode bit; the blend-mode
// bits also serve as fresnel blend modes.
export const TEXTURE_FLAGS = {
  baseColor: 1,
  specular: 2,
  emit: 4,
  alpha: 8,
  normals: 16,
  shine: 32,
  metallic: 64,
  roughness: 128,
  occlusion: 256,
  add: 512,
  multiply: 1024,
  over: 2048,
  transparency: 4096,
  conditionalAlpha: 8192,
  swizzledNormals: 16384,
} as const;

export const TRANSPARENCY_FLAGS = {
  ALPHA: 1,
  IMPROVED_ALPHA: 2,
  ADD_ALPHA: 4,
  ALPHA_TO_COVERAGE: 8,
  WEIGHTED_OIT: 16,
  TWO_PASS: 2,
  ORDER_DEPENDENT: 3,
  ALPHA_NO_DEPTH_MASK: 6,
  ALPHA_BLEND: 7,
} as const;

export const DISPLAY_FLAGS = {
  FOG_LINEAR: 1,
  FOG_EXP: 2,
  FOG_EXP2: 3,
} as const;

export const CUBEMAP_FLAGS = {
  reflect: 1,
  light: 2,
} as const;

export const COLOR_MOD_FLAGS = {
  SATURATION: 1,
  BRIGHTNESS: 2,
  CONTRAST: 4,
  TINT: 8,
} as const;

// Reserved: no operation sets or reads these bits.
export const XFORM_FLAGS = {
  MATRIX_DIRTY: 1,
  COMPILING: 2,
  DIRTY: 4,
} as const;

export const DEPTH_TEST_FLAGS = {
  ENABLED: 1,
  DISABLED: 2,
  ALWAYS_PASS: 4,
} as const;
