// `ObjectChunk` (chunk type "object"), second in every render mode's chunk list: the depth
// test and winding of the object's render properties, its colour and opacity modifiers,
// solid and x-ray colours, and its model and normal matrices.
import { DEPTH_TEST_FLAGS, PROPERTY_FLAGS } from '../../core/flags';
import type { Ombrix_Core } from '../../core/state-core';
import type { TransformCore } from '../../core/transform-core';
import type { RenderMode } from '../../shaders/program-source';
import type { Ombrix_Program } from '../../webgl/program';
import type { Ombrix_Uniform } from '../../webgl/uniform';
import { ChunkBase } from './chunk';
import { Ombrix_ChunkFactory } from './chunk-factory';
import { ALL_MODES, handlesPerMode, lookUpUniforms, type HandleTable } from './chunk-handles';
import type { ChunkFrameContext } from './frame-context';
import { SharedHandles } from './shared-handles';

interface ColorFresnelValue {
  /**
   * The two fresnel kinds are told apart by this mark and its scalar counterpart, not by the shape
   * of `edge` and `center`.
   */
  isColorFresnel: true;
  edge: ArrayLike<number>;
  center: ArrayLike<number>;
  edgeBias: number;
  centerBias: number;
  power: number;
}

interface ScalarFresnelValue {
  isScalarFresnel: true;
  edge: number;
  center: number;
  edgeBias: number;
  centerBias: number;
  power: number;
}

type ModifierValue = number | ArrayLike<number> | ColorFresnelValue | ScalarFresnelValue;

interface ModifierEntry {
  value: ModifierValue;
  /**
   * Sent beside the value, whichever kind that is. Without a range, the two range uniforms keep
   * what they last held.
   */
  range?: { center: ArrayLike<number>; radius: ArrayLike<number> } | null;
}

/** What the chunk reads of a render-properties core. */
export interface ObjectPropertiesCore extends Ombrix_Core {
  /**
   * One of DEPTH_TEST_FLAGS: disabled turns the test off, always-pass tests with ALWAYS, and any
   * other value tests with LESS.
   */
  depthTest: number;
  flags: number;
  solidColor: ArrayLike<number>;
  xrayParams: ArrayLike<number>;
  colorModifiers: readonly ModifierEntry[];
  opacityModifiers: readonly ModifierEntry[];
}

type ObjectUniform = 'discardOpaque' | 'outputFormat' | 'solidColor' | 'xrayParams' | 'modelMatrix' | 'normalMatrix';

/**
 * Of the three tables below, modes outside this list get the model matrix and nothing else.
 */
const SHADED: readonly RenderMode[] = ['draw', 'xray'];
/**
 * Looked up whether or not the chunk has cores, since these values come from the frame.
 */
const PASS_UNIFORMS: HandleTable<ObjectUniform> = [
  ['discardOpaque', 'OMBRIX_uDiscardOpaque', SHADED],
  ['outputFormat', 'OMBRIX_uOutputFormat', SHADED],
];
const PROPERTIES_UNIFORMS: HandleTable<ObjectUniform> = [
  ['solidColor', 'OMBRIX_uSolidColor', SHADED],
  ['xrayParams', 'OMBRIX_uXrayParams', ['draw']],
];
const TRANSFORM_UNIFORMS: HandleTable<ObjectUniform> = [
  ['modelMatrix', 'OMBRIX_uMMatrix', ALL_MODES],
  ['normalMatrix', 'OMBRIX_uMNMatrix', SHADED],
];

interface ModifierHandles {
  value?: Ombrix_Uniform;
  fresnelEdge?: Ombrix_Uniform;
  fresnelCenter?: Ombrix_Uniform;
  fresnelPower?: Ombrix_Uniform;
  rangeCenter?: Ombrix_Uniform;
  rangeRadius?: Ombrix_Uniform;
}

/**
 * Both modifier lists are empty outside the draw mode.
 */
interface ObjectHandles {
  uniforms: Partial<Record<ObjectUniform, Ombrix_Uniform>>;
  colorModifiers: ModifierHandles[];
  opacityModifiers: ModifierHandles[];
}

/** The uniform name stems of one modifier list ("OMBRIX_uColorMod" … followed by the index). */
interface ModifierNames {
  value: string;
  fresnel: string;
  range: string;
}
/**
 * For the entry at index 1 these stems lead to OMBRIX_uColorModification1,
 * OMBRIX_uColorModFresnelEdge1 and, for the range, OMBRIX_uColorModCenter1.
 */
const COLOR_MODIFIER: ModifierNames = { value: 'OMBRIX_uColorModification', fresnel: 'OMBRIX_uColorModFresnel', range: 'OMBRIX_uColorMod' };
const OPACITY_MODIFIER: ModifierNames = { value: 'OMBRIX_uOpacityModification', fresnel: 'OMBRIX_uOpacityModFresnel', range: 'OMBRIX_uOpacityMod' };

/**
 * Numbers and arrays carry neither mark, so they count as plain values. `colorFresnels` is true
 * for the colour list and false for the opacity list, which takes scalar fresnels alone. The value
 * must not be null, since its fields are read unchecked.
 */
function isFresnel(value: ModifierValue, colorFresnels: boolean): value is ColorFresnelValue | ScalarFresnelValue {
  const record = value as Partial<ColorFresnelValue & ScalarFresnelValue>;
  return record.isScalarFresnel === true || (colorFresnels && record.isColorFresnel === true);
}

/**
 * The place in the list is also the suffix of the uniform names, so entry i at draw has to be the
 * same modifier as entry i at build.
 */
function modifierHandles(program: Ombrix_Program, entries: readonly ModifierEntry[], names: ModifierNames, colorFresnels: boolean): ModifierHandles[] {
  return entries.map((entry, i) => {
    const handles: ModifierHandles = { value: program.getUniform(names.value + i) };
    if (isFresnel(entry.value, colorFresnels)) {
      handles.fresnelEdge = program.getUniform(names.fresnel + 'Edge' + i);
      handles.fresnelCenter = program.getUniform(names.fresnel + 'Center' + i);
      handles.fresnelPower = program.getUniform(names.fresnel + 'Power' + i);
    }
    // Asked for whether or not the entry has a range now. Ranges are not part of the shared key,
    // so an entry that gains one later, or another chunk's entry with one, still finds its
    // uniforms.
    handles.rangeCenter = program.getUniform(names.range + 'Center' + i);
    handles.rangeRadius = program.getUniform(names.range + 'Radius' + i);
    return handles;
  });
}

/** Which of a modifier list's entries take fresnel uniforms ("f") and which a value ("v"): what its handles depend on. */
function modifierKinds(entries: readonly ModifierEntry[], colorFresnels: boolean): string {
  // A number followed by a colour fresnel gives "vf" in the colour list. The length of the string
  // is the number of entries, so lists of different lengths do not share handles.
  let kinds = '';
  for (const entry of entries) kinds += isFresnel(entry.value, colorFresnels) ? 'f' : 'v';
  return kinds;
}

const sharedHandles = new SharedHandles<ObjectHandles>();

// Carries fresnel values to their uniforms for every object chunk, so drawing allocates
// nothing. A scalar fresnel writes only the first and fourth components, the ones its
// shader reads; the middle two keep what the last value left.
const scratchFresnel = new Float32Array(4);

/**
 * Edge and centre go through the same four numbers, so the edge must be sent before the centre is
 * written. This relies on `setValue` being done with the vector when it returns.
 */
function setFresnel(handles: ModifierHandles, fresnel: ColorFresnelValue | ScalarFresnelValue): void {
  const v = scratchFresnel;
  if ('isColorFresnel' in fresnel && fresnel.isColorFresnel) {
    v[0] = fresnel.edge[0];
    v[1] = fresnel.edge[1];
    v[2] = fresnel.edge[2];
    v[3] = fresnel.edgeBias;
    handles.fresnelEdge?.setValue(v);
    v[0] = fresnel.center[0];
    v[1] = fresnel.center[1];
    v[2] = fresnel.center[2];
    v[3] = fresnel.centerBias;
    handles.fresnelCenter?.setValue(v);
  } else {
    const scalar = fresnel as ScalarFresnelValue;
    // After a colour fresnel with centre [1, 1, 1], an edge of 0.25 with bias 0 goes up as [0.25,
    // 1, 1, 0].
    v[0] = scalar.edge;
    v[3] = scalar.edgeBias;
    handles.fresnelEdge?.setValue(v);
    v[0] = scalar.center;
    v[3] = scalar.centerBias;
    handles.fresnelCenter?.setValue(v);
  }
  handles.fresnelPower?.setValue(fresnel.power);
}

function setModifiers(handles: readonly ModifierHandles[], entries: readonly ModifierEntry[], colorFresnels: boolean): void {
  // Entries added since build have no handles and are left out; handles whose entries have gone
  // are not touched.
  const count = Math.min(handles.length, entries.length);
  for (let i = 0; i < count; i++) {
    const entry = entries[i];
    const modifier = handles[i];
    // The kind is tested afresh from the current value, while the handles are those of the kind
    // seen at build. A number that turns into a fresnel needs a new build to get its fresnel
    // uniforms.
    if (isFresnel(entry.value, colorFresnels)) setFresnel(modifier, entry.value);
    else modifier.value?.setValue(entry.value as number | ArrayLike<number>);
    if (entry.range) {
      modifier.rangeCenter?.setValue(entry.range.center);
      modifier.rangeRadius?.setValue(entry.range.radius);
    }
  }
}

export class ObjectChunk extends ChunkBase<ObjectHandles> {
  readonly unique = true;

  get propertiesCore(): ObjectPropertiesCore | null {
    return this.cores[0] as ObjectPropertiesCore | null;
  }

  /**
   * A missing second core becomes null here; lookUp compares strictly with null, so undefined
   * would pass for a transform.
   */
  get xformCore(): TransformCore | null {
    return (this.cores[1] ?? null) as TransformCore | null;
  }

  /**
   * Handles are looked up per mode because the uniform tables and the modifiers differ from mode
   * to mode.
   */
  build(): void {
    this.handles = handlesPerMode(this.program, ALL_MODES, (program, mode) => this.lookUp(program, mode));
  }

  private lookUp(program: Ombrix_Program, mode: RenderMode): ObjectHandles {
    const properties = this.propertiesCore;
    const hasTransform = this.xformCore !== null;
    // Modifier uniforms belong to the draw mode alone; in the others the lists stay empty and
    // setModifiers has nothing to send.
    const modifiersHere = properties !== null && mode === 'draw';
    const colorModifiers = modifiersHere ? (properties.colorModifiers ?? []) : [];
    const opacityModifiers = modifiersHere ? (properties.opacityModifiers ?? []) : [];
    // In draw mode with both cores, colour modifiers of a number and a colour fresnel and one
    // scalar opacity fresnel, this gives "draw/properties/transform/vf/f". With a transform alone,
    // the depth mode gives "depth//transform//". The empty places keep the parts from running into
    // each other.
    const key = mode + (properties ? '/properties/' : '//') + (hasTransform ? 'transform/' : '/') + modifierKinds(colorModifiers, true) + '/' + modifierKinds(opacityModifiers, false);
    // The callback reads this chunk's modifiers, but its result also serves other chunks with the
    // same key, so it may use their number and kinds and not their values.
    return sharedHandles.of(program, key, () => {
      const uniforms = lookUpUniforms(program, mode, PASS_UNIFORMS);
      if (properties) Object.assign(uniforms, lookUpUniforms(program, mode, PROPERTIES_UNIFORMS));
      if (hasTransform) Object.assign(uniforms, lookUpUniforms(program, mode, TRANSFORM_UNIFORMS));
      return {
        uniforms,
        colorModifiers: modifierHandles(program, colorModifiers, COLOR_MODIFIER, true),
        opacityModifiers: modifierHandles(program, opacityModifiers, OPACITY_MODIFIER, false),
      };
    });
  }

  /**
   * Values are read from the cores on each draw, so changes to them need no build. A chunk without
   * properties leaves the depth test and winding as the frame has them.
   */
  draw(mode: RenderMode, frameCtx: ChunkFrameContext): void {
    const handles = this.handles[mode];
    if (!handles) return;
    const uniforms = handles.uniforms;
    uniforms.discardOpaque?.setValue(frameCtx.discardOpaque);
    uniforms.outputFormat?.setValue(frameCtx.outputFormat);
    const properties = this.propertiesCore;
    if (properties) {
      this.applyDepthTest(properties.depthTest, frameCtx);
      // The single bit is passed on, CCW or 0, so that a change in another flag does not cause a
      // frontFace call.
      this.applyWinding(properties.flags & PROPERTY_FLAGS.CCW, frameCtx);
      setModifiers(handles.colorModifiers, properties.colorModifiers, true);
      setModifiers(handles.opacityModifiers, properties.opacityModifiers, false);
      uniforms.solidColor?.setValue(properties.solidColor);
      uniforms.xrayParams?.setValue(properties.xrayParams);
    }
    const transform = this.xformCore;
    if (transform) {
      uniforms.modelMatrix?.setValue(transform.matrix);
      uniforms.normalMatrix?.setValue(transform.normalMatrix);
    }
  }

  /**
   * The frame remembers the depth test in force, so neighbouring objects with the same setting
   * cost no GL call. That holds as long as whoever else changes the test keeps
   * `frameCtx.depthTest` in step.
   */
  private applyDepthTest(depthTest: number, frameCtx: ChunkFrameContext): void {
    if (frameCtx.depthTest === depthTest) return;
    const gl = this.program.gl;
    if (depthTest === DEPTH_TEST_FLAGS.DISABLED) {
      gl.disable(gl.DEPTH_TEST);
    } else {
      // Always-pass still tests, so the fragment's depth is written.
      gl.enable(gl.DEPTH_TEST);
      gl.depthFunc(depthTest === DEPTH_TEST_FLAGS.ALWAYS_PASS ? gl.ALWAYS : gl.LESS);
    }
    frameCtx.depthTest = depthTest;
  }

  /**
   * Saves calls in the same way as applyDepthTest. The frame stores the masked bit, where 0 stands
   * for clockwise, and not the GL constant.
   */
  private applyWinding(ccw: number, frameCtx: ChunkFrameContext): void {
    if (frameCtx.frontface === ccw) return;
    const gl = this.program.gl;
    gl.frontFace(ccw ? gl.CCW : gl.CW);
    frameCtx.frontface = ccw;
  }
}

// Registration happens on import, before the factory can be asked for an "object" chunk.
Ombrix_ChunkFactory.addChunkType('object', ObjectChunk);
