/*
 * Reduces a display state, the object's opacity and the context's capabilities to one flat record
 * that shader builders branch on. computeFeatureFlags first works out the values that several
 * flags share, such as whether UVs and normals exist, then fills the record, and last derives the
 * fresnel summary from it. Absent and null inputs become false, undefined or an empty list, so
 * builders need not repeat those checks. Some flags are already combined with their preconditions
 * while others mirror a single input, and a reader has to combine the latter itself.
 */
import { CUBEMAP_FLAGS, PROPERTY_FLAGS, TEXTURE_FLAGS, TRANSPARENCY_FLAGS } from '../core/flags';
import type {
  ColorModifierState,
  DisplayObjectState,
  DisplayState,
  FresnelChannelState,
  GeometryState,
  ModifierValue,
  MorphGeometryState,
  OpacityModifierState,
  ShaderCapabilities,
  TextureLayerState,
} from './display-state';
import { MATERIAL_WORKFLOW } from './display-state';

/** What one display state asks of its shaders, computed once per generation. */
export interface ShaderFeatureFlags {
  /**
   * This and metallicMaterial compare the same workflow value with different constants; a workflow
   * that matches neither leaves both false.
   */
  phongMaterial: boolean;
  metallicMaterial: boolean;
  gammaInputPhong: boolean;
  diffuseFresnel: FresnelChannelState | undefined;
  specularFresnel: FresnelChannelState | undefined;
  alphaFresnel: FresnelChannelState | undefined;
  reflectFresnel: FresnelChannelState | undefined;
  emitFresnel: FresnelChannelState | undefined;
  fragmentFresnel: FresnelChannelState | undefined;
  transparencyFresnel: FresnelChannelState | undefined;
  /**
   * True when at least one of the seven channels above is set.
   */
  fresnel: boolean;
  texturing: boolean;
  phongReflectionMapping: boolean;
  phongLightMapping: boolean;
  pbrReflectionMapping: boolean;
  pbrLightMapping: boolean;
  /**
   * Also true when only the first morph target has normals. The reflection and light map flags are
   * stricter and need normals on the geometry itself.
   */
  normals: boolean;
  clipping: boolean;
  solid: boolean;
  skybox: boolean;
  billboard: boolean;
  normalMapping: boolean;
  swizzledNormalMapping: boolean;
  autoTangents: boolean;
  /**
   * Depends on the target list being present, not on its length.
   */
  morphing: boolean;
  regionMapping: boolean;
  regionInteraction: boolean;
  points: boolean;
  /**
   * This and the next three flags are set without looking at the primitive type, so they mean
   * something only together with points.
   */
  perspectivePoints: boolean;
  scaleRotationPoints: boolean;
  uvTranslatePoints: boolean;
  roundPoints: boolean;
  quantizedPositions: boolean;
  octNormals: boolean;
  quantizedUVs: boolean;
  fogEnabled: boolean;
  /**
   * Copied even when fog is off, so test fogEnabled first.
   */
  fogMode: number;
  colorModRange: boolean;
  colorMods: boolean;
  /**
   * Never null: without modifiers it is an empty list, which can be looped over directly.
   */
  colorModifiers: readonly ColorModifierState[];
  colorModsScalarFresnel: boolean;
  colorModsColorFresnel: boolean;
  opacityModsScalarFresnel: boolean;
  opacityModRange: boolean;
  opacityMods: boolean;
  opacityModifiers: readonly OpacityModifierState[];
  /**
   * Needs both the TWO_PASS bit and a partially opaque object.
   */
  alphaTest: boolean;
  stochasticAlpha: boolean;
  fragmentShaderHeader: string | undefined;
  fragmentShaderFooter: string | undefined;
}

/**
 * One shared empty array stands in for each missing list, so no caller may write to it; the
 * readonly type guards that.
 */
const NO_COLOR_MODIFIERS: readonly ColorModifierState[] = [];
const NO_OPACITY_MODIFIERS: readonly OpacityModifierState[] = [];

export function isScalarFresnel(value: ModifierValue): boolean {
  // The typeof test sorts out plain numbers, and the marker has to be exactly true, not merely
  // truthy.
  return typeof value === 'object' && (value as { isScalarFresnel?: boolean }).isScalarFresnel === true;
}

export function isColorFresnel(value: ModifierValue): boolean {
  return typeof value === 'object' && (value as { isColorFresnel?: boolean }).isColorFresnel === true;
}

/** Points count as having UVs even without UV buffers; a UV list counts even with empty entries. */
function geometryHasUVs(geometry: GeometryState, morph: MorphGeometryState | null | undefined): boolean {
  if (geometry.primitiveName === 'points' || geometry.uvBufs) return true;
  // Only the first target is looked at; UVs that exist solely on later targets do not count.
  const firstTarget = morph?.targets?.[0];
  return !!(firstTarget && (firstTarget.uvBuf || firstTarget.uvBuf2));
}

function anyLayerHas(layers: readonly TextureLayerState[] | null | undefined, bit: number): boolean {
  // A missing or empty list gives false. With flags 6 and bit 2, 6 & 2 is 2, so the layer matches;
  // with bit 1 the result is 0.
  return !!layers && layers.some((layer) => (layer.flags & bit) !== 0);
}

function nonEmptyText(text: string | null | undefined): string | undefined {
  // Folds null and the empty string into undefined, leaving builders a single "no text" value to
  // test.
  return text ? text : undefined;
}

export function computeFeatureFlags(
  states: DisplayState,
  object: DisplayObjectState,
  capabilities: ShaderCapabilities,
): ShaderFeatureFlags {
  const { geometry, morphGeometry, properties } = states;
  const propertyFlags = properties.flags;
  const has = (bit: number) => (propertyFlags & bit) !== 0;
  // An absent fresnel state becomes an empty object, so each channel lookup below yields undefined
  // instead of throwing.
  const fresnel = states.fresnel ?? {};
  const textureLayers = states.texture?.layers;
  const cubemapLayers = states.cubemap?.layers;
  const colorModifiers = properties.colorModifiers ?? NO_COLOR_MODIFIERS;
  const opacityModifiers = properties.opacityModifiers ?? NO_OPACITY_MODIFIERS;
  const hasUVs = geometryHasUVs(geometry, morphGeometry);
  // Kept apart from the normals flag, which also accepts morph normals.
  const geometryNormals = !!geometry.normalBuf;
  const metallicMaterial = states.material.workflow === MATERIAL_WORKFLOW.METALLIC;
  // The CLIPPING property flag and at least one clip are both required; solid builds on this
  // result.
  const clipping = states.clips.clips.length > 0 && has(PROPERTY_FLAGS.CLIPPING);
  // Does not depend on UVs: a mesh with a normal map layer but no UVs has normalMapping true and
  // texturing false.
  const normalMapping = anyLayerHas(textureLayers, TEXTURE_FLAGS.normals);
  // A true result implies that regionMap is set, which is what the non-null assertion in
  // regionInteraction rests on.
  const regionMapping = !!states.regionMap && !states.regionMap.empty && hasUVs;
  // Turns a null channel into undefined, as the record's type asks.
  const channel = (name: keyof typeof fresnel) => fresnel[name] ?? undefined;
  // fresnel starts as a false placeholder because it is derived from channel fields of this same
  // object.
  const flags: ShaderFeatureFlags = {
    phongMaterial: states.material.workflow === MATERIAL_WORKFLOW.PHONG,
    metallicMaterial,
    gammaInputPhong: states.gammaInputPhong,
    diffuseFresnel: channel('diffuse'),
    specularFresnel: channel('specular'),
    alphaFresnel: channel('alpha'),
    reflectFresnel: channel('reflect'),
    emitFresnel: channel('emit'),
    fragmentFresnel: channel('fragment'),
    transparencyFresnel: channel('transparency'),
    fresnel: false,
    texturing: !!textureLayers && textureLayers.length > 0 && hasUVs,
    phongReflectionMapping:
      has(PROPERTY_FLAGS.REFLECTIVE) &&
      geometryNormals &&
      !!cubemapLayers?.some((layer) => layer.applyTo === CUBEMAP_FLAGS.reflect),
    phongLightMapping: geometryNormals && !!cubemapLayers?.some((layer) => layer.applyTo === CUBEMAP_FLAGS.light),
    pbrReflectionMapping:
      metallicMaterial && has(PROPERTY_FLAGS.REFLECTIVE) && geometryNormals && !!states.reflections?.activeReflection,
    pbrLightMapping: metallicMaterial && geometryNormals && !!states.lightmaps?.activeLightmap,
    normals: geometryNormals || !!morphGeometry?.targets?.[0]?.normalBuf,
    clipping,
    solid: clipping && has(PROPERTY_FLAGS.SOLID),
    skybox: has(PROPERTY_FLAGS.SKYBOX),
    billboard: has(PROPERTY_FLAGS.BILLBOARD),
    normalMapping,
    swizzledNormalMapping: anyLayerHas(textureLayers, TEXTURE_FLAGS.swizzledNormals),
    autoTangents: normalMapping && states.autoTangents && !!capabilities.standardDerivativesSupported,
    morphing: !!morphGeometry?.targets,
    regionMapping,
    regionInteraction: regionMapping && states.regionMap!.mode !== 'info',
    points: geometry.primitiveName === 'points',
    perspectivePoints: has(PROPERTY_FLAGS.PERSPECTIVE_POINTS),
    scaleRotationPoints: !!geometry.pointScaleRotationBuf,
    uvTranslatePoints: !!geometry.pointUVTranslateBuf,
    roundPoints: has(PROPERTY_FLAGS.ROUND_POINTS),
    quantizedPositions: !!(geometry.compressedPositions || morphGeometry?.compressedPositions),
    octNormals: !!(geometry.compressedNormals || morphGeometry?.compressedNormals),
    quantizedUVs: !!(geometry.compressedUVs || morphGeometry?.compressedUVs),
    fogEnabled: states.fogEnabled,
    fogMode: states.fogMode,
    colorModRange: !!properties.colorModRange,
    colorMods: colorModifiers.length > 0,
    colorModifiers,
    colorModsScalarFresnel: colorModifiers.some((modifier) => isScalarFresnel(modifier.value)),
    colorModsColorFresnel: colorModifiers.some((modifier) => isColorFresnel(modifier.value)),
    opacityModsScalarFresnel: opacityModifiers.some((modifier) => isScalarFresnel(modifier.value)),
    opacityModRange: !!properties.opacityModRange,
    opacityMods: opacityModifiers.length > 0,
    opacityModifiers,
    alphaTest: (states.transparencyMode & TRANSPARENCY_FLAGS.TWO_PASS) !== 0 && object.isPartiallyOpaque(),
    stochasticAlpha: has(PROPERTY_FLAGS.STOCHASTIC_ALPHA),
    fragmentShaderHeader: nonEmptyText(properties.fragmentShaderHeader),
    fragmentShaderFooter: nonEmptyText(properties.fragmentShaderFooter),
  };
  // Has to run after the record is built, or the placeholder would reach the builders.
  flags.fresnel = !!(
    flags.diffuseFresnel ||
    flags.specularFresnel ||
    flags.alphaFresnel ||
    flags.reflectFresnel ||
    flags.emitFresnel ||
    flags.fragmentFresnel ||
    flags.transparencyFresnel
  );
  return flags;
}
