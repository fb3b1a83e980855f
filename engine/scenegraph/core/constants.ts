// Namespace constants every engine and the geometry builds read.
export const VERSION = '3.2';

/** Turned on in every engine's context when it is made and after a context restore. */
export const ENABLE_EXTENSIONS = [
  'WEBGL_depth_texture',
  'OES_texture_float',
  'OES_texture_float_linear',
  'OES_element_index_uint',
  'OES_standard_derivatives',
  'EXT_shader_texture_lod',
] as const;

export const KD_TREE_MAX_DEPTH = 10;
export const KD_TREE_MIN_TRIANGLES = 20;
