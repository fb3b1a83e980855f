// The part of a display's state that shader generation reads. The display passes itself
// (its current-core slots and scene-wide state) as `DisplayState`, and the object being
// built as `DisplayObjectState`; the real cores carry more fields, these are the ones
// the generator looks at. Buffers are only tested for presence, so their type is left
// open. Everything here is an input of generation: the display's state hash must change
// whenever any of it changes, because a cached source record is returned without a look.

/** Material workflow ids, the values of the material core's `workflow`. */
export const MATERIAL_WORKFLOW = { PHONG: 0, METALLIC: 1 } as const;

export type FloatPrecision = 'highp' | 'mediump' | 'lowp';

/** The fields of the capability record (`Ombrix.WEBGL_INFO`) that generation reads. */
export interface ShaderCapabilities {
  FS_MAX_FLOAT_PRECISION?: FloatPrecision;
  MAX_POINT_SIZE?: number;
  standardDerivativesSupported?: boolean;
  textureLODSupported?: boolean;
}

export interface GeometryState {
  primitiveName: string;
  normalBuf?: unknown;
  /** UV buffers by layer index; an entry may be empty, leaving a gap in the numbering. */
  uvBufs?: readonly unknown[] | null;
  colorBuf?: unknown;
  pointScaleRotationBuf?: unknown;
  pointUVTranslateBuf?: unknown;
  compressedPositions?: boolean;
  compressedNormals?: boolean;
  compressedUVs?: boolean;
}

export interface MorphTargetState {
  vertexBuf?: unknown;
  normalBuf?: unknown;
  uvBuf?: unknown;
  uvBuf2?: unknown;
}

export interface MorphGeometryState {
  /** Absent when the object has no morph targets. */
  targets?: readonly MorphTargetState[] | null;
  compressedPositions?: boolean;
  compressedNormals?: boolean;
  compressedUVs?: boolean;
}

export interface MaterialState {
  workflow: number;
}

export interface TextureLayerState {
  /** Apply-to bit OR blend-mode bit of `TEXTURE_FLAGS`. */
  flags: number;
  uvLayerIdx?: number;
  /** The texture came from a compressed container, so its rows run the other way. */
  compressed?: boolean;
  matrix?: unknown;
}

export interface TextureState {
  layers?: readonly TextureLayerState[] | null;
  /** Index of the last layer marked as a draw (paint) texture. */
  drawLayerIndex?: number;
}

export interface CubemapLayerState {
  /** A value of `CUBEMAP_FLAGS`: reflect 1, light 2. */
  applyTo: number;
  blendMode?: number | string;
  space?: string;
}

export interface CubemapState {
  layers?: readonly CubemapLayerState[] | null;
}

export interface FresnelChannelState {
  /** `TEXTURE_FLAGS` multiply or add bit. */
  blendMode: number;
}

export type FresnelChannelName = 'diffuse' | 'specular' | 'alpha' | 'reflect' | 'emit' | 'fragment' | 'transparency';

/** The combined fresnel core: one entry per present channel. */
export type FresnelState = { readonly [channel in FresnelChannelName]?: FresnelChannelState | null };

export interface ScalarFresnelValue {
  isScalarFresnel: true;
}

export interface ColorFresnelValue {
  isColorFresnel: true;
}

export type ModifierValue = number | ArrayLike<number> | ScalarFresnelValue | ColorFresnelValue;

export interface ModifierRangeState {
  center: ArrayLike<number>;
  radius: ArrayLike<number>;
}

export interface ColorModifierState {
  /** A value of `COLOR_MOD_FLAGS`; a name outside the four is kept as given. */
  applyTo: number | string;
  value: ModifierValue;
  range?: ModifierRangeState | null;
}

export interface OpacityModifierState {
  value: number | ScalarFresnelValue;
  range?: ModifierRangeState | null;
}

export interface PropertiesState {
  /** Bits of `PROPERTY_FLAGS`. */
  flags: number;
  colorModifiers?: readonly ColorModifierState[] | null;
  opacityModifiers?: readonly OpacityModifierState[] | null;
  colorModRange?: boolean;
  opacityModRange?: boolean;
  /** Engine-set texts only; an empty text counts as none. */
  fragmentShaderHeader?: string | null;
  fragmentShaderFooter?: string | null;
}

export type RegionMapMode = 'info' | 'highlight' | 'hide' | 'isolate';

export interface RegionMapState {
  empty?: boolean;
  mode: RegionMapMode | string;
}

export type LightMode = 'dir' | 'point' | 'spot';

export interface LightState {
  mode: LightMode | string;
  diffuse?: boolean;
  specular?: boolean;
  space?: string;
}

export interface ClipPlaneState {
  fade: boolean;
}

export interface ClipsState {
  clips: readonly ClipPlaneState[];
  /** Some plane fades. */
  clipFade: boolean;
  /** Some plane cuts. */
  clipDiscard: boolean;
}

export interface ReflectionsState {
  activeReflection?: unknown;
}

export interface LightmapsState {
  activeLightmap?: unknown;
}

/** The display as the generator sees it while one object is built. */
export interface DisplayState {
  material: MaterialState;
  fresnel?: FresnelState | null;
  texture?: TextureState | null;
  cubemap?: CubemapState | null;
  reflections?: ReflectionsState | null;
  lightmaps?: LightmapsState | null;
  geometry: GeometryState;
  morphGeometry?: MorphGeometryState | null;
  properties: PropertiesState;
  clips: ClipsState;
  regionMap?: RegionMapState | null;
  /** The non-ambient lights in order. */
  lights: readonly LightState[];
  fogEnabled: boolean;
  /** A value of `DISPLAY_FLAGS`. */
  fogMode: number;
  /** A value of `TRANSPARENCY_FLAGS`. */
  transparencyMode: number;
  gammaInputPhong: boolean;
  autoTangents: boolean;
}

/** The display object being built. */
export interface DisplayObjectState {
  isPartiallyOpaque(): boolean;
}
