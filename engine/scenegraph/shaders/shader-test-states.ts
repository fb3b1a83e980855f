// Display states for the shader generation tests: plain records (buffers stand in as
// `true`, since the generator only tests their presence), so the same table serves the
// node specs and the browser page.
import { COLOR_MOD_FLAGS, CUBEMAP_FLAGS, DISPLAY_FLAGS, PROPERTY_FLAGS, TEXTURE_FLAGS, TRANSPARENCY_FLAGS } from '../core/flags';
import type { DisplayObjectState, DisplayState, FresnelState } from './display-state';
import { MATERIAL_WORKFLOW } from './display-state';

/** The flags of a new properties core. */
export const DEFAULT_PROPERTY_FLAGS =
  PROPERTY_FLAGS.PICKING | PROPERTY_FLAGS.ENABLED | PROPERTY_FLAGS.REFLECTIVE | PROPERTY_FLAGS.CCW | PROPERTY_FLAGS.CLIPPING;

/** A lit Phong triangle mesh with normals and no other feature. */
export function baseDisplayState(): DisplayState {
  // Each call builds the whole record anew, nested objects included, so a change made to one state
  // cannot leak into another.
  return {
    material: { workflow: MATERIAL_WORKFLOW.PHONG },
    geometry: { primitiveName: 'triangles', normalBuf: true },
    properties: { flags: DEFAULT_PROPERTY_FLAGS },
    clips: { clips: [], clipFade: false, clipDiscard: false },
    lights: [
      { mode: 'dir', diffuse: true, specular: true, space: 'view' },
      { mode: 'dir', diffuse: false, specular: true, space: 'view' },
    ],
    fogEnabled: false,
    fogMode: DISPLAY_FLAGS.FOG_LINEAR,
    transparencyMode: TRANSPARENCY_FLAGS.ALPHA,
    gammaInputPhong: false,
    autoTangents: false,
  };
}

export function displayObject(partiallyOpaque = false): DisplayObjectState {
  // A function, not a flag, because the generator asks the object itself; the answer is fixed when
  // the object is made.
  return { isPartiallyOpaque: () => partiallyOpaque };
}

type StateChange = (state: DisplayState) => void;

export function displayState(...changes: StateChange[]): DisplayState {
  // Changes run in the order given on a fresh base, so a later one sees and can override what an
  // earlier one did.
  const state = baseDisplayState();
  for (const change of changes) change(state);
  return state;
}

const withProperties = (bits: number): StateChange => (state) => {
  // Adds to the default flags and cannot clear any; a test that needs a flag off has to mask it
  // out itself.
  state.properties.flags |= bits;
};

/**
 * This range and the two fresnels below are shared by reference between states, so changes must
 * replace them, not edit them.
 */
const RANGE = { center: [0, 0, 0], radius: [1, 2] };
/**
 * "true as const" keeps the literal type; a plain true would widen to boolean and no longer tell
 * the fresnel kinds apart.
 */
const SCALAR_FRESNEL = { isScalarFresnel: true as const, center: 1, edge: 0.2, centerBias: 1, edgeBias: 0, power: 2 };
const COLOR_FRESNEL = { isColorFresnel: true as const, center: [1, 1, 1], edge: [1, 0, 0], centerBias: 1, edgeBias: 0, power: 1 };

const withModifiers: StateChange = (state) => {
  // Between them the entries cover a plain number, a colour with a range, a scalar fresnel and a
  // colour fresnel. Tint appears twice, once with a fixed colour and once with a fresnel.
  state.properties.colorModifiers = [
    { applyTo: COLOR_MOD_FLAGS.SATURATION, value: 0.5 },
    { applyTo: COLOR_MOD_FLAGS.TINT, value: [1, 0.5, 0.5], range: RANGE },
    { applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: SCALAR_FRESNEL },
    { applyTo: COLOR_MOD_FLAGS.TINT, value: COLOR_FRESNEL },
    { applyTo: COLOR_MOD_FLAGS.CONTRAST, value: 1.2 },
  ];
  // One modifier has a range and the other has none, so both forms are written into the same
  // shader.
  state.properties.opacityModifiers = [{ value: 0.5, range: RANGE }, { value: SCALAR_FRESNEL }];
  // The range flags are fields of their own beside the lists. The generator goes by them when it
  // declares the world position, so a ranged modifier has to be matched by its flag.
  state.properties.colorModRange = true;
  state.properties.opacityModRange = true;
};

/**
 * Gives each channel an entry, with both multiply and add among the blend modes. Two states below
 * hold this same object.
 */
const ALL_FRESNEL_CHANNELS: FresnelState = {
  diffuse: { blendMode: TEXTURE_FLAGS.multiply },
  specular: { blendMode: TEXTURE_FLAGS.multiply },
  alpha: { blendMode: TEXTURE_FLAGS.multiply },
  reflect: { blendMode: TEXTURE_FLAGS.add },
  emit: { blendMode: TEXTURE_FLAGS.add },
  fragment: { blendMode: TEXTURE_FLAGS.add },
  transparency: { blendMode: TEXTURE_FLAGS.multiply },
};

/** Named states that together reach every branch of the generator. */
export const SHADER_TEST_STATES: Readonly<Record<string, { state: DisplayState; partiallyOpaque?: boolean }>> = {
  plain: { state: displayState() },
  'no normals': {
    state: displayState((state) => {
      // Replaces the whole geometry, which drops the base's normal buffer.
      state.geometry = { primitiveName: 'triangles' };
    }),
  },
  points: {
    state: displayState(
      (state) => {
        // Also without normals; the two extra buffers give each point its own scale and rotation
        // and its own UV translation.
        state.geometry = { primitiveName: 'points', pointScaleRotationBuf: true, pointUVTranslateBuf: true };
        state.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.multiply }] };
      },
      withProperties(PROPERTY_FLAGS.PERSPECTIVE_POINTS | PROPERTY_FLAGS.ROUND_POINTS),
    ),
  },
  'morph, quantised positions, oct normals': {
    state: displayState((state) => {
      state.geometry = {
        primitiveName: 'triangles',
        normalBuf: true,
        uvBufs: [true],
        compressedPositions: true,
        compressedNormals: true,
        compressedUVs: true,
      };
      // The targets carry their own compression flags, set here to match the geometry's.
      state.morphGeometry = {
        targets: [{ vertexBuf: true, normalBuf: true }, { vertexBuf: true, normalBuf: true }],
        compressedPositions: true,
        compressedNormals: true,
      };
      // Index 0 makes the only layer the paint layer as well. It is not marked compressed, which
      // the mirroring test in the sources spec depends on.
      state.texture = { layers: [{ flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.multiply, uvLayerIdx: 0 }], drawLayerIndex: 0 };
    }),
  },
  'quantised positions and oct normals': {
    state: displayState((state) => {
      // The same quantised input without a morph, so that decoding is also written where no
      // targets are blended.
      state.geometry = { primitiveName: 'triangles', normalBuf: true, compressedPositions: true, compressedNormals: true };
    }),
  },
  'morph without target positions': {
    state: displayState((state) => {
      // Two targets with normals but no positions; the geometry keeps the base's normals for them
      // to blend with.
      state.morphGeometry = { targets: [{ normalBuf: true }, { normalBuf: true }] };
    }),
  },
  'cutting clip': {
    state: displayState((state) => {
      // The flags summarise the list: clipFade is set when some clip fades, clipDiscard when some
      // clip cuts. Two cutting clips therefore give false and true.
      state.clips = { clips: [{ fade: false }, { fade: false }], clipFade: false, clipDiscard: true };
    }),
  },
  'fading clip': {
    state: displayState((state) => {
      state.clips = { clips: [{ fade: true }], clipFade: true, clipDiscard: false };
    }),
  },
  'solid cut and fade': {
    state: displayState(
      (state) => {
        // A mixed list sets both flags, here together with the solid property.
        state.clips = { clips: [{ fade: false }, { fade: true }], clipFade: true, clipDiscard: true };
      },
      withProperties(PROPERTY_FLAGS.SOLID),
    ),
  },
  ...Object.fromEntries(
    (['info', 'highlight', 'hide', 'isolate'] as const).map((mode) => [
      `region map ${mode}`,
      {
        state: displayState((state) => {
          // The label built above becomes "region map info", "region map hide" and so on, and
          // other specs look the states up by that exact text.
          state.geometry.uvBufs = [true, true];
          state.regionMap = { empty: false, mode };
        }),
      },
    ]),
  ),
  ...Object.fromEntries(
    (['FOG_LINEAR', 'FOG_EXP', 'FOG_EXP2'] as const).map((mode) => [
      `fog ${mode}`,
      {
        state: displayState((state) => {
          // The base already names linear fog but leaves it off, so both fields are needed. The
          // mode string serves as label and as flag name, which keeps the two in step.
          state.fogEnabled = true;
          state.fogMode = DISPLAY_FLAGS[mode];
        }),
      },
    ]),
  ),
  'two-pass alpha': {
    state: displayState((state) => {
      // Partial opacity belongs to the display object, not to the state. It is kept next to the
      // state, and whoever uses this entry has to pass it on to displayObject.
      state.transparencyMode = TRANSPARENCY_FLAGS.IMPROVED_ALPHA;
    }),
    partiallyOpaque: true,
  },
  'hashed alpha': { state: displayState(withProperties(PROPERTY_FLAGS.STOCHASTIC_ALPHA)) },
  'weighted transparency': {
    state: displayState((state) => {
      state.transparencyMode = TRANSPARENCY_FLAGS.WEIGHTED_OIT;
      // A fixed opacity without a range, so the opacity range flag stays unset.
      state.properties.opacityModifiers = [{ value: 0.5 }];
    }),
  },
  'metallic with reflection and lightmap': {
    state: displayState((state) => {
      state.material.workflow = MATERIAL_WORKFLOW.METALLIC;
      state.reflections = { activeReflection: true };
      state.lightmaps = { activeLightmap: true };
      // One cube map for each of the two channels, reflection and light, in addition to the active
      // reflection and lightmap.
      state.cubemap = { layers: [{ applyTo: CUBEMAP_FLAGS.reflect }, { applyTo: CUBEMAP_FLAGS.light }] };
    }),
  },
  'normal map with tangents': {
    state: displayState((state) => {
      state.geometry.uvBufs = [true];
      // The base leaves autoTangents off, and that is what separates this state from the next one.
      state.texture = { layers: [{ flags: TEXTURE_FLAGS.normals | TEXTURE_FLAGS.over, uvLayerIdx: 0 }] };
    }),
  },
  'normal map from derivatives': {
    state: displayState((state) => {
      // Turns on automatic tangents and adds swizzled normals, so the other path for normal maps
      // is written.
      state.autoTangents = true;
      state.geometry.uvBufs = [true];
      state.texture = {
        layers: [{ flags: TEXTURE_FLAGS.normals | TEXTURE_FLAGS.swizzledNormals | TEXTURE_FLAGS.over, uvLayerIdx: 0 }],
      };
    }),
  },
  'billboard skybox with vertex colours': {
    state: displayState((state) => {
      state.geometry.colorBuf = true;
    }, withProperties(PROPERTY_FLAGS.BILLBOARD | PROPERTY_FLAGS.SKYBOX)),
  },
  'colour and opacity modifiers with ranges and fresnels': { state: displayState(withModifiers) },
  'modifiers and fresnels without normals': {
    state: displayState(withModifiers, (state) => {
      // Runs after the modifiers and replaces only the geometry, so the fresnels stay in the state
      // while the normals are gone.
      state.geometry = { primitiveName: 'triangles' };
      state.fresnel = ALL_FRESNEL_CHANNELS;
    }),
  },
  'all fresnel channels': {
    state: displayState((state) => {
      state.fresnel = ALL_FRESNEL_CHANNELS;
    }),
  },
  'shader header and footer': {
    state: displayState((state) => {
      state.properties.fragmentShaderHeader = '#define ENGINE_HEADER 1';
      // Uses the macro from the header, so the shader compiles only if both texts are inserted and
      // the header comes first. float(ENGINE_HEADER) expands to float(1), an alpha of 1.0.
      state.properties.fragmentShaderFooter = 'gl_FragColor = vec4(fragColor.rgb, float(ENGINE_HEADER));';
    }),
  },
  'paint layer on UV 2, compressed': {
    state: displayState((state) => {
      // The null keeps the last buffer at UV index 2. drawLayerIndex counts texture layers, not UV
      // layers: 1 picks the second layer, which in turn names UV layer 2.
      state.geometry.uvBufs = [true, null, true];
      state.texture = {
        layers: [
          { flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.multiply, uvLayerIdx: 0 },
          { flags: TEXTURE_FLAGS.baseColor | TEXTURE_FLAGS.conditionalAlpha, uvLayerIdx: 2, compressed: true },
        ],
        drawLayerIndex: 1,
      };
    }),
  },
};
