// `ProgramChunk` (chunk type "program"), first in every render mode's chunk list: makes the
// mode's program current and sets the frame-wide uniforms, lights, clip planes, scene
// cube maps and the depth buffer.
import type { RenderMode } from '../../shaders/program-source';
import type { DataTexture } from '../../webgl/post-process/data-texture';
import type { Ombrix_Program } from '../../webgl/program';
import type { Ombrix_Uniform } from '../../webgl/uniform';
import { ChunkBase } from './chunk';
import { Ombrix_ChunkFactory } from './chunk-factory';
import { ALL_MODES, countNumbered, handlesPerMode, lookUpUniforms, numberedUniforms, type HandleTable } from './chunk-handles';
import type { ChunkFrameContext, SceneCubemapBinding } from './frame-context';
import { placeholderDepthTexture } from './placeholder-depth-texture';
import { SharedHandles } from './shared-handles';
import { advanceTextureUnit, textureUnitCount } from './texture-units';

/**
 * Keys of the per-program `frame` record. A lookup may leave a key out, so every upload goes
 * through `?.` and a program lacking the uniform skips it.
 */
type FrameUniform =
  | 'projectionMatrix'
  | 'viewMatrix'
  | 'eye'
  | 'fogParams'
  | 'fogColor'
  | 'canvasResolution'
  | 'ambientColor'
  | 'xrayColor'
  | 'pickMode'
  | 'lightmapIntensity'
  | 'lightmapMipLevels'
  | 'reflectionIntensity'
  | 'reflectionMipLevels';

const SHADED: readonly RenderMode[] = ['draw', 'xray'];

/**
 * Each row gives the record key, the GLSL name and the modes whose program is asked for it. Pick
 * programs therefore get just the two matrices and `pickMode`.
 */
const FRAME_UNIFORMS: HandleTable<FrameUniform> = [
  ['projectionMatrix', 'OMBRIX_uPMatrix', ALL_MODES],
  ['viewMatrix', 'OMBRIX_uVMatrix', ALL_MODES],
  ['eye', 'OMBRIX_uWorldEye', SHADED],
  ['fogParams', 'OMBRIX_uFogParams', SHADED],
  ['fogColor', 'OMBRIX_uFogColor', SHADED],
  ['canvasResolution', 'OMBRIX_uCanvasRes', SHADED],
  ['ambientColor', 'OMBRIX_uAmbientColor', ['draw']],
  ['xrayColor', 'OMBRIX_uXrayColor', ['xray']],
  ['pickMode', 'OMBRIX_uPickMode', ['pick']],
  ['lightmapIntensity', 'OMBRIX_uPBRLightMapIntensity', ['draw']],
  ['lightmapMipLevels', 'OMBRIX_uPBRLightMapMipLevels', ['draw']],
  ['reflectionIntensity', 'OMBRIX_uPBRReflectionMapIntensity', ['draw']],
  ['reflectionMipLevels', 'OMBRIX_uPBRReflectionMapMipLevels', ['draw']],
];

const LIGHT_COLOR = 'OMBRIX_uLightColor';
const CLIP_PLANE = 'OMBRIX_uClipNormalAndDist';
const REFLECTION_SAMPLER = 'OMBRIX_uPBRReflectionMapSampler';
const LIGHTMAP_SAMPLER = 'OMBRIX_uPBRLightMapSampler';
const DEPTH_SAMPLER = 'OMBRIX_uDepthBuffer';
// Arrays an earlier program enabled must not stay on for the next one without vertex array objects.
const ATTRIBUTE_ARRAYS_RESET = 10;
// The object pick takes the object's colour; any other pick pass the region-map colour.
const PICK_MODE_OBJECT = 0.0;
const PICK_MODE_REGION = 2.0;

type Uniforms = (Ombrix_Uniform | undefined)[];

/**
 * The run of the draw list in which a program last had its frame-wide uniforms set. The
 * values are fixed for a run, so the other objects drawn with the program in that run need
 * only its textures bound. One mark per program, shared by every chunk of its objects.
 */
interface FrameUniformsMark {
  run: number;
}

/**
 * Keyed by the program object, not its build or a handle key, so every handle record made for one
 * program points at the same mark. Weak keys let a dropped program take its mark along.
 */
const frameUniformsMarks = new WeakMap<Ombrix_Program, FrameUniformsMark>();

function frameUniformsMarkOf(program: Ombrix_Program): FrameUniformsMark {
  let mark = frameUniformsMarks.get(program);
  if (!mark) {
    // Run 0 means no run yet, so the first draw in a numbered run differs from the mark and
    // uploads.
    mark = { run: 0 };
    frameUniformsMarks.set(program, mark);
  }
  return mark;
}

/**
 * Shared between chunks, so it is read-only after the lookup except for the mark's `run`. In the
 * arrays, index i is light or clip i, and a hole means the program lacks that uniform.
 */
interface ProgramHandles {
  frameUniformsSet: FrameUniformsMark;
  frame: Partial<Record<FrameUniform, Ombrix_Uniform>>;
  lightColor: Uniforms;
  lightPos: Uniforms;
  lightDir: Uniforms;
  lightAttenuation: Uniforms;
  innerCone: Uniforms;
  outerCone: Uniforms;
  clipNormalAndDist: Uniforms;
  clipFadeDistance: Uniforms;
}

/**
 * Module-wide, so that chunks of different objects find each other's records.
 */
const sharedHandles = new SharedHandles<ProgramHandles>();

export class ProgramChunk extends ChunkBase<ProgramHandles> {
  numLights = 0;
  numClips = 0;
  dummyDepthTexture: DataTexture | null = null;
  private textureUnits = 1;

  /**
   * The counts must be taken before `handlesPerMode`, because `lookUp` reads them for both the
   * cache key and the array lengths. Both come from the draw program and hold for the other modes
   * too.
   */
  build(): void {
    const programs = this.program;
    const drawProgram = programs.draw;
    this.numLights = countNumbered(drawProgram, LIGHT_COLOR);
    this.numClips = countNumbered(drawProgram, CLIP_PLANE);
    this.handles = handlesPerMode(programs, ALL_MODES, (program, mode) => this.lookUp(program, mode));
    // After a restore the old texture went with the lost context.
    this.dummyDepthTexture = placeholderDepthTexture(programs.gl);
    this.textureUnits = textureUnitCount(programs.gl);
  }

  /**
   * The key has to name everything the lookup depends on besides the program, since a cached
   * record is returned without running the closure. With three lights and two clip planes the draw
   * record is under 'draw/3/2' and the pick record under 'pick/0/2': only draw programs are lit,
   * while clip planes apply in every mode.
   */
  private lookUp(program: Ombrix_Program, mode: RenderMode): ProgramHandles {
    const lights = mode === 'draw' ? this.numLights : 0;
    const clips = this.numClips;
    return sharedHandles.of(program, mode + '/' + lights + '/' + clips, () => ({
      frameUniformsSet: frameUniformsMarkOf(program),
      frame: lookUpUniforms(program, mode, FRAME_UNIFORMS),
      lightColor: numberedUniforms(program, LIGHT_COLOR, lights),
      lightPos: numberedUniforms(program, 'OMBRIX_uLightPos', lights),
      lightDir: numberedUniforms(program, 'OMBRIX_uLightDir', lights),
      lightAttenuation: numberedUniforms(program, 'OMBRIX_uLightAttenuation', lights),
      innerCone: numberedUniforms(program, 'OMBRIX_uInnerCone', lights),
      outerCone: numberedUniforms(program, 'OMBRIX_uOuterCone', lights),
      clipNormalAndDist: numberedUniforms(program, CLIP_PLANE, clips),
      clipFadeDistance: numberedUniforms(program, 'OMBRIX_uClipFadeDistance', clips),
    }));
  }

  /**
   * Binding comes first because WebGL uploads uniforms to the current program. The unit restarts
   * at 0 here, and chunks drawn later for the object carry on from where this one leaves it.
   */
  draw(mode: RenderMode, frameCtx: ChunkFrameContext): void {
    const program = this.program[mode];
    const gl = this.program.gl;
    program.bind();
    frameCtx.textureUnit = 0;
    if (!frameCtx.VAO) for (let i = 0; i < ATTRIBUTE_ARRAYS_RESET; i++) gl.disableVertexAttribArray(i);
    const handles = this.handles[mode];
    if (handles) this.setUniforms(program, handles, frameCtx);
    frameCtx.useProgram++;
  }

  /**
   * Values belong to the program and survive until overwritten, so once a run is enough. Texture
   * units belong to the context and are reused from 0 after each program chunk, so the textures
   * are bound again on every draw.
   */
  private setUniforms(program: Ombrix_Program, handles: ProgramHandles, frameCtx: ChunkFrameContext): void {
    const frame = handles.frame;
    // A frame context that no run of the draw list set up (run 0) skips nothing.
    const run = frameCtx.run;
    // With the mark at 0, the first object in run 3 uploads and moves the mark to 3; the next
    // object in run 3 skips the values; run 4 uploads again.
    const setValues = run === 0 || handles.frameUniformsSet.run !== run;
    handles.frameUniformsSet.run = run;
    if (setValues) {
      frame.projectionMatrix?.setValue(frameCtx.projectionMatrix);
      frame.viewMatrix?.setValue(frameCtx.viewMatrix);
      frame.eye?.setValue(frameCtx.cameraEye);
      frame.ambientColor?.setValue(frameCtx.ambientColor);
      this.setLights(handles, frameCtx);
      this.setClips(handles, frameCtx);
    }
    // The order of the binds fixes the units: with both cube maps present, reflection gets 0,
    // lightmap 1 and depth 2. With neither, depth gets 0.
    this.bindSceneCubemap(program, REFLECTION_SAMPLER, frameCtx.reflection, frame.reflectionIntensity, frame.reflectionMipLevels, frameCtx, setValues);
    this.bindSceneCubemap(program, LIGHTMAP_SAMPLER, frameCtx.lightmap, frame.lightmapIntensity, frame.lightmapMipLevels, frameCtx, setValues);
    if (setValues) {
      frame.fogParams?.setValue(frameCtx.fogParams);
      frame.fogColor?.setValue(frameCtx.fogColor);
      frame.xrayColor?.setValue(frameCtx.xrayColor);
    }
    // Without a depth buffer the sampler is given the placeholder, which exists only once `build`
    // has run.
    program.bindTexture(DEPTH_SAMPLER, frameCtx.depthBuffer ?? this.dummyDepthTexture!, frameCtx.textureUnit);
    this.textureBound(frameCtx);
    if (setValues) {
      frame.canvasResolution?.setValue(frameCtx.canvasResolution);
      frame.pickMode?.setValue(frameCtx.pickObject ? PICK_MODE_OBJECT : PICK_MODE_REGION);
    }
  }

  /**
   * Writes as many lights as both the program and the scene have: four slots and two scene lights
   * give two uploads, and the remaining slots are left untouched. Outside draw mode the record was
   * looked up with zero lights.
   */
  private setLights(handles: ProgramHandles, frameCtx: ChunkFrameContext): void {
    const lights = frameCtx.lights;
    const count = Math.min(handles.lightColor.length, lights.length);
    for (let i = 0; i < count; i++) {
      const light = lights[i];
      handles.lightColor[i]?.setValue(light.color);
      const position = handles.lightPos[i];
      if (position) {
        position.setValue(light.pos);
        // Attenuation belongs to positioned lights only.
        handles.lightAttenuation[i]?.setValue(light.attenuation);
      }
      handles.lightDir[i]?.setValue(light.dir);
      handles.innerCone[i]?.setValue(light.innerCone);
      handles.outerCone[i]?.setValue(light.outerCone);
    }
  }

  /**
   * Bounded like the lights, by the smaller of the program's clip slots and the frame's clips.
   */
  private setClips(handles: ProgramHandles, frameCtx: ChunkFrameContext): void {
    const clips = frameCtx.clips.clips;
    const count = Math.min(this.numClips, clips.length);
    for (let i = 0; i < count; i++) {
      handles.clipNormalAndDist[i]?.setValue(clips[i].normalAndDist);
      handles.clipFadeDistance[i]?.setValue(clips[i].fadeDistance);
    }
  }

  /**
   * A missing binding or texture uses up no unit, so the next texture takes the one this would
   * have had. Otherwise the bind happens on every draw, and intensity and mip levels follow only
   * when the run's values are due.
   */
  private bindSceneCubemap(
    program: Ombrix_Program,
    sampler: string,
    binding: SceneCubemapBinding | null | undefined,
    intensity: Ombrix_Uniform | undefined,
    mipLevels: Ombrix_Uniform | undefined,
    frameCtx: ChunkFrameContext,
    setValues: boolean,
  ): void {
    if (!binding?.texture) return;
    program.bindTexture(sampler, binding.texture, frameCtx.textureUnit);
    this.textureBound(frameCtx);
    if (!setValues) return;
    intensity?.setValue(binding.intensity);
    mipLevels?.setValue(binding.mipLevels);
  }

  /** The unit moves on and the bind is counted whether or not the program has the sampler. */
  private textureBound(frameCtx: ChunkFrameContext): void {
    advanceTextureUnit(frameCtx, this.textureUnits);
    frameCtx.bindTexture++;
  }
}

// Registration is a side effect of loading the module, so the factory knows 'program' only after
// something imports it.
Ombrix_ChunkFactory.addChunkType('program', ProgramChunk);
