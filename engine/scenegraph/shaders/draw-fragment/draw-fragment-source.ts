// The draw fragment shader of a display state: chooses the blocks its features call for
// and joins them in the fixed section order. The blocks themselves live one per file.
import type { ShaderGeneration } from '../shader-generation';
import { ShaderLines } from '../shader-lines';
import { channelFresnels } from './channel-fresnels';
import { clipFade, clipPlaneUniforms, clipTest, solidCap, solidColorUniform } from './clip-test';
import { colorModifiers, colorModifierUniforms } from './color-modifiers';
import { cubeMapLights, cubeMapReflections } from './cube-map-layers';
import { planDrawFragment, type DrawFragmentPlan } from './draw-fragment-plan';
import { fogBlock, fogUniforms } from './fog';
import { fragmentFresnel } from './fragment-fresnel';
import { fresnelChannelUniforms, fresnelFunction } from './fresnel';
import { geometryVaryings, swizzledNormalWorkVariables, tangentVarying, uvVaryings } from './geometry-varyings';
import { glslBlock, type GlslBlock } from './glsl-block';
import { lightingInputs } from './lighting-inputs';
import { linearToGamma } from './lighting/linear-to-gamma';
import { pbrCore } from './lighting/pbr-core';
import { pbrDirectLighting } from './lighting/pbr-direct-lighting';
import { computePBRLightMapping } from './lighting/pbr-lightmap';
import { pbrReflection } from './lighting/pbr-reflection';
import { perturbNormal } from './lighting/perturb-normal';
import { sRGBToLinear } from './lighting/srgb-to-linear';
import {
  metalRoughnessUniform,
  phongMaterialUniforms,
  textureLayerUniforms,
  transformAndMaterialUniforms,
} from './material-uniforms';
import { opacityModifiers, opacityModifierUniforms } from './opacity-modifiers';
import { closingSteps, depthBufferInputs, outputBlock, outputFormatInputs } from './output';
import { pbrComposition, pbrLighting, pbrMaterialAndGeometry, pbrReflectionMapping } from './pbr-shading';
import { phongComposition, phongLighting } from './phong-lighting';
import { pointSpriteCoordinate, pointSpriteInputs } from './point-sprite';
import { extensionDirectives, precisionStatement } from './preamble';
import {
  materialChannels,
  metalRoughnessChannels,
  normalChannels,
  phongChannels,
  tangentFrame,
  worldEyeVector,
  xrayGlass,
} from './prologue';
import { regionMap, regionMapInputs } from './region-map';
import { roundPointDiscard } from './round-point-discard';
import {
  emission,
  normalMapBase,
  reflectionComposition,
  reflectionStart,
  srgbInputDecoding,
  unlitComposition,
  viewSubstitutes,
  worldNormal,
} from './shading-steps';
import { stochasticAlphaHash, stochasticAlphaTest } from './stochastic-alpha-test';
import { textureLayers } from './texture-layers';
import { discardOpaqueUniform, twoPassAlphaTest } from './two-pass-alpha-test';

/** The chosen blocks: file-scope declarations, then the body of `main`. */
export interface DrawFragmentBlocks {
  /**
   * Kept in emission order, since GLSL needs a function, struct or uniform declared before the
   * text that uses it.
   */
  readonly declarations: readonly GlslBlock[];
  readonly main: readonly GlslBlock[];
}

/**
 * `flag && block` yields `false` or `undefined` when a feature is off, so an unused block can stay
 * in the list as a placeholder without disturbing the order of the others.
 */
type Choice = GlslBlock | false | undefined;

/**
 * Keeps the given order and drops two kinds of entry: switched-off choices, and blocks whose text
 * is empty. The second kind lets a builder answer "nothing to emit" with empty text, as
 * `fresnelChannelUniforms` does for an empty channel list and `fragmentFresnel` does when no blend
 * bit is set.
 */
function chosen(choices: readonly Choice[]): GlslBlock[] {
  return choices.filter((block): block is GlslBlock => !!block && block.text !== '');
}

/**
 * Phong is asked first, as in `lighting`, so with both material flags set only
 * `phongReflectionMapping` counts. It doesn't look at `normals`; `shadingBody` therefore combines
 * it with `lit` before composing a reflection.
 */
function hasReflection({ flags }: DrawFragmentPlan): boolean {
  return flags.phongMaterial ? flags.phongReflectionMapping : flags.metallicMaterial && flags.pbrReflectionMapping;
}

/**
 * Picks the file-scope text from the same plan that drives the body of `main`. A block in `main`
 * that reads a uniform, varying or helper needs its declaration switched on here by a condition at
 * least as wide, or the shader fails to compile.
 */
function declarations(plan: DrawFragmentPlan): GlslBlock[] {
  const { flags } = plan;
  const header = flags.fragmentShaderHeader;
  // The order matters. GLSL ES wants `#extension` lines ahead of all non-preprocessor code, so
  // they precede even the custom header. `sRGBToLinear` comes before the PBR lightmap and
  // reflection functions that call it, which also means the plan must have `srgbInputs` on
  // whenever either is chosen. `pbrCore` comes before those functions and the direct lighting,
  // because they use its structs, `PI` and `saturate`.
  return chosen([
    extensionDirectives({
      standardDerivatives: (flags.normalMapping && flags.autoTangents) || flags.stochasticAlpha,
      textureLOD: plan.textureLODSupported,
    }),
    header !== undefined && glslBlock('header', header),
    precisionStatement(plan.precision),
    depthBufferInputs,
    plan.srgbInputs && sRGBToLinear,
    flags.alphaTest && discardOpaqueUniform,
    flags.stochasticAlpha && stochasticAlphaHash,
    flags.metallicMaterial && pbrCore,
    flags.metallicMaterial && flags.pbrLightMapping && computePBRLightMapping,
    flags.metallicMaterial && flags.pbrReflectionMapping && pbrReflection(plan.textureLODSupported),
    flags.metallicMaterial && pbrDirectLighting,
    geometryVaryings({
      worldVertex: plan.worldVertex,
      modelVertex: flags.stochasticAlpha,
      vertexColors: plan.hasVertexColors,
    }),
    plan.tangentFrame && tangentVarying,
    flags.texturing && flags.normalMapping && flags.autoTangents && perturbNormal(flags.swizzledNormalMapping),
    flags.texturing &&
      flags.normalMapping &&
      !flags.autoTangents &&
      flags.swizzledNormalMapping &&
      swizzledNormalWorkVariables,
    flags.texturing && uvVaryings(plan.uvIndices),
    transformAndMaterialUniforms,
    flags.texturing && textureLayerUniforms(plan.textureLayers),
    (flags.fresnel || flags.colorModsScalarFresnel || flags.colorModsColorFresnel || flags.opacityModsScalarFresnel) &&
      fresnelFunction,
    fresnelChannelUniforms(plan.fresnelChannels),
    flags.phongMaterial && phongMaterialUniforms,
    flags.metallicMaterial && metalRoughnessUniform,
    flags.normals &&
      lightingInputs({
        cubemapLayers: flags.phongReflectionMapping || flags.phongLightMapping ? plan.cubemapLayers : null,
        pbrReflection: flags.pbrReflectionMapping,
        pbrLightmap: flags.pbrLightMapping,
        worldNormal: plan.environmentMapping,
        lights: plan.lights,
      }),
    colorModifierUniforms(plan.colorModifiers),
    opacityModifierUniforms(plan.opacityModifiers),
    flags.fogEnabled && fogUniforms,
    flags.regionInteraction && regionMapInputs,
    flags.solid && solidColorUniform,
    flags.clipping && clipPlaneUniforms(plan.clips),
    outputFormatInputs,
    flags.points && pointSpriteInputs({ rotation: flags.scaleRotationPoints, cells: flags.uvTranslatePoints }),
    flags.metallicMaterial && linearToGamma,
  ]);
}

/**
 * Returns the raw choices, still holding `false` entries; `drawFragmentBlocks` filters the
 * prologue, shading body and tail together in one pass.
 */
function prologue(plan: DrawFragmentPlan): Choice[] {
  const { flags } = plan;
  // The discarding and cap steps lead, ahead of the material and normal set-up that later blocks
  // build on. The light code, for one, assigns `attenuation` without declaring it and counts on
  // this part of `main` to have done so.
  return [
    flags.clipping && clipTest(plan.clips),
    flags.solid && solidCap,
    flags.points && flags.roundPoints && roundPointDiscard,
    flags.normals && worldEyeVector,
    materialChannels(plan.hasVertexColors),
    flags.phongMaterial && phongChannels,
    flags.metallicMaterial && metalRoughnessChannels,
    flags.normals && normalChannels(flags.normalMapping),
    flags.normals && xrayGlass,
    plan.tangentFrame && tangentFrame,
  ];
}

// Lighting, cube maps and the scene's reflection and lightmap, for lit geometry only.
function lighting(plan: DrawFragmentPlan): Choice[] {
  const { flags } = plan;
  // Read once so that `reflectionStart` and the reflect fresnel below are switched together.
  const reflection = hasReflection(plan);
  const common: Choice[] = [plan.environmentMapping && worldNormal(flags.normalMapping), reflection && reflectionStart];
  // The second branch stands for metal-roughness without testing it, because `shadingBody` calls
  // this function only when one of the two material flags is set. In the Phong branch reflections
  // come before the lights and the cube map lights after them; in the other, material and geometry
  // are set up before the lighting that takes them as arguments.
  const workflow: Choice[] = flags.phongMaterial
    ? [
        flags.phongReflectionMapping && cubeMapReflections(plan.cubemapLayers, plan.srgbInputs),
        phongLighting(plan.lights),
        flags.phongLightMapping && cubeMapLights(plan.cubemapLayers, plan.srgbInputs),
      ]
    : [
        pbrMaterialAndGeometry(plan.environmentMapping),
        pbrLighting(plan.lights, flags.pbrLightMapping),
        flags.pbrReflectionMapping && pbrReflectionMapping,
      ];
  // The fresnels come last, once the workflow has accumulated its light. The reflect channel is
  // listed only with a reflection, as `reflectionStart` is left out otherwise.
  return [
    ...common,
    ...workflow,
    channelFresnels('lightFresnels', plan.fresnelChannels, reflection ? ['specular', 'reflect'] : ['specular']),
  ];
}

// The shading body: inputs decoded and layered, lit, then composed into `fragColor`.
function shadingBody(plan: DrawFragmentPlan): Choice[] {
  const { flags } = plan;
  // Both normals and a material are needed. A Phong display without normals is therefore unlit:
  // `lighting` is skipped, no reflection is composed and `unlitComposition` is used, even if
  // `phongReflectionMapping` is on.
  const lit = flags.normals && (flags.phongMaterial || flags.metallicMaterial);
  const composition = !lit ? unlitComposition : flags.phongMaterial ? phongComposition : pbrComposition;
  // Each step works on what the ones before it left behind: sRGB inputs are decoded before the
  // texture layers, and the surface fresnels follow the layers but precede the lighting. The point
  // sprite coordinate is emitted only if some layer reads `pointUV`, and before the layers for
  // that reason. `fragColor` is declared apart from the three compositions, so whichever is
  // picked, the later blocks find the same variable.
  return [
    plan.viewSubstitutes && viewSubstitutes,
    plan.srgbInputs && srgbInputDecoding(flags.phongMaterial),
    plan.layers.some((layer) => layer.coordinate === 'pointUV') &&
      pointSpriteCoordinate({ rotation: flags.scaleRotationPoints, cells: flags.uvTranslatePoints }),
    flags.normals && flags.normalMapping && normalMapBase,
    textureLayers(plan.layers, flags, plan.srgbInputs),
    channelFresnels('surfaceFresnels', plan.fresnelChannels, ['diffuse', 'alpha', 'transparency', 'emit']),
    ...(lit ? lighting(plan) : []),
    glslBlock('fragColorDeclaration', 'vec4 fragColor;'),
    composition,
    lit && hasReflection(plan) && reflectionComposition,
    emission,
  ];
}

/**
 * Finishes `fragColor` after shading. Opacity modifiers run before both alpha tests, so a test
 * sees the modified alpha.
 */
function tail(plan: DrawFragmentPlan): Choice[] {
  const { flags } = plan;
  const footer = flags.fragmentShaderFooter;
  // Colour modifiers come before fog, so they don't alter the fog colour, while the fragment
  // fresnel acts on the already fogged colour. `gammaEncode` follows the same flag that declares
  // `linearToGamma`; change the two together. Premultiplying is turned off for stochastic alpha. A
  // footer replaces `outputBlock` instead of following it, so it takes over whatever that block
  // would have done.
  return [
    opacityModifiers(plan.opacityModifiers),
    flags.clipping && plan.clips.clipFade && clipFade,
    flags.regionInteraction && regionMap(plan.regionMode),
    flags.alphaTest && twoPassAlphaTest,
    flags.stochasticAlpha && stochasticAlphaTest,
    colorModifiers(plan.colorModifiers),
    flags.fogEnabled && fogBlock(flags.fogMode),
    flags.fragmentFresnel && fragmentFresnel(flags.fragmentFresnel),
    closingSteps({ gammaEncode: flags.metallicMaterial, premultiply: !flags.stochasticAlpha }),
    footer !== undefined ? glslBlock('footer', footer) : outputBlock,
  ];
}

export function drawFragmentBlocks(generation: ShaderGeneration): DrawFragmentBlocks {
  // Planned once and shared by both halves, so declarations and body can't disagree about layers,
  // lights or channels.
  const plan = planDrawFragment(generation);
  return {
    declarations: declarations(plan),
    main: chosen([...prologue(plan), ...shadingBody(plan), ...tail(plan)]),
  };
}

/** `drawFragmentSrc` of the source record: the builder the source factory calls on a cache miss. */
export function drawFragmentSource(generation: ShaderGeneration): string {
  // Declarations go out at file scope, then the body between the braces of `main`. The block named
  // `footer` is recognised by that name alone, so renaming it in `tail` would change its
  // indentation here.
  const { declarations, main } = drawFragmentBlocks(generation);
  const lines = new ShaderLines();
  for (const block of declarations) lines.addBlock(block.text);
  lines.add('void main() {');
  // The footer is engine text placed unchanged; the generated steps are indented to read.
  for (const block of main) lines.addBlock(block.text, block.name === 'footer' ? '' : '  ');
  lines.add('}');
  return lines.text();
}
