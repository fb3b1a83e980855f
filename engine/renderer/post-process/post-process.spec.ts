/*
 * Checks the post-process pipeline and its effects without WebGL, by running them against a scene
 * double that writes down what it is asked to do. A test starts a pipeline on that scene, parses
 * an effects list and compares the installed stages, written as short routing strings, with the
 * expected ones. Later changes are checked through the double's live stages, which share their
 * uniform objects with the effects' own records, and through its log of installs, which must stay
 * empty when no rebuild is due. The canvas and projection objects are shared too, so a test
 * changes them in place and then calls the matching update method.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import type { UniformValue } from '../../scenegraph/webgl/uniform';
import { createBuildContext } from './build-context';
import { contextSupportsDepthEffect, depthEffectSupported } from './depth-support';
import { createPostProcess, type PostProcess } from './post-process';
import type { DepthCapabilities, PostProcessEffectEntry, PostProcessScene, SceneProjection, StageRecord } from './post-process-effect';
import { writeDepthParams, writePanParams, writeXYParams } from './sao-projection';

const ALL_CAPABILITIES: DepthCapabilities = { depthTexturesSupported: true, standardDerivativesSupported: true };

/** A stage as installed: its id, its samplers' sources and its output, at the time of install. */
function routing(record: StageRecord): string {
  // Inputs appear in the order the record lists its samplers, and a depth source gets a suffix.
  // The first dof pass therefore reads "dofHorizontal: __MAIN, __MAIN depth -> __KXS_COLOR1".
  // Building a string here matters because effects reuse their records, and a later build rewrites
  // the routing in them.
  const inputs = Object.values(record.textures).map((texture) => texture.framebuffer + (texture.target === 'depth' ? ' depth' : ''));
  return `${record.id}: ${inputs.join(', ')} -> ${record.framebuffer === false ? 'canvas' : record.framebuffer}`;
}

/**
 * `uniforms` is the record's own object, not a copy, so it shows writes into its arrays even when
 * nobody calls setUniform. `sets` lists the names passed to setUniform in call order, which is how
 * a test tells that the stage was really notified.
 */
interface LiveStageDouble {
  uniforms: Record<string, UniformValue>;
  sets: string[];
}

/** A scene that records types, framebuffers and installed pipelines, with live stages by id. */
function recordingScene(projection: SceneProjection = { aspect: 4 / 3, fov: 60, near: 1, far: 1000 }) {
  const types: { name: string; options?: { clear?: boolean } | null }[] = [];
  const framebuffers: string[] = [];
  const installs: string[] = [];
  const pipelines: Record<'opaque' | 'final', string[]> = { opaque: [], final: [] };
  const live = new Map<string, LiveStageDouble>();
  function install(name: 'opaque' | 'final', configs?: readonly StageRecord[] | null): void {
    for (const id of pipelines[name]) live.delete(id);
    // A null or absent list clears the pipeline, the same as an empty one.
    pipelines[name] = (configs ?? []).map(routing);
    // One entry is added per call, even for an empty list, so a rebuild can be told from a mere
    // uniform change.
    installs.push(`${name}: ${configs?.length ?? 0}`);
    // Each install starts an empty `sets`, so a test sees only the uniforms set since the last
    // build.
    for (const config of configs ?? []) live.set(config.id, { uniforms: config.uniforms, sets: [] });
  }
  const scene: PostProcessScene = {
    createPostProcessType: (name, _source, options) => types.push({ name, options }),
    createFramebuffer: (id) => framebuffers.push(id),
    getPostProcessStage(id) {
      const stage = live.get(id);
      // An id that was not installed gives null, and the effects' uniform helpers then change
      // their record only. For an installed one, the value goes into the shared uniforms and the
      // name into the log.
      return stage ? { setUniform: (name, value) => ((stage.uniforms[name] = value), stage.sets.push(name)) } : null;
    },
    postProcessOpaque: (configs) => install('opaque', configs as StageRecord[]),
    postProcessFinal: (configs) => install('final', configs as StageRecord[]),
    // The same object is handed out each time, so a test can change near or far on it and have the
    // effects read the new planes.
    getProjection: () => projection,
  };
  return { scene, types, framebuffers, installs, pipelines, live, projection };
}

/**
 * Returns the very canvas object the host was made with, which lets a test resize it. The pipeline
 * is already initialised, so the types and anything else init records are there before the first
 * parse.
 */
function started(capabilities: DepthCapabilities = ALL_CAPABILITIES, canvas = { width: 640, height: 480 }) {
  const recorded = recordingScene();
  const postprocess = createPostProcess({ canvas, capabilities });
  postprocess.init(recorded.scene);
  return { ...recorded, postprocess, canvas };
}

/**
 * Makes new objects at each call, because parsing writes default parameters into the entries it is
 * given.
 */
function entries(...names: string[]): PostProcessEffectEntry[] {
  return names.map((effect) => ({ effect }));
}

// The offline flag lives on the global object and would otherwise carry over into the next test,
// where the depth effects would then add no stages. Restoring the mocks gives the log its real
// methods back.
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { localContentOnly?: unknown }).localContentOnly;
});

describe('post-process build context', () => {
  it('hands each pipeline the main framebuffer first, then alternates the two colour buffers', () => {
    const context = createBuildContext();
    // The pairs are compared after the fourth call, so this also proves that each caller gets a
    // copy: a single shared object would show the last pair four times.
    const pairs = [1, 2, 3, 4].map(() => context.getIOFramebuffers('final'));
    expect(pairs).toEqual([
      { read: '__MAIN', write: '__KXS_COLOR1' },
      { read: '__KXS_COLOR1', write: '__KXS_COLOR2' },
      { read: '__KXS_COLOR2', write: '__KXS_COLOR1' },
      { read: '__KXS_COLOR1', write: '__KXS_COLOR2' },
    ]);
    // Four steps of the final walk leave the opaque one at its start, since each pipeline keeps
    // its own pair.
    expect(context.getIOFramebuffers('opaque')).toEqual({ read: '__MAIN', write: '__KXS_COLOR1' });
  });
});

describe('effect support', () => {
  // The last two columns differ only in offline rows whose context could compile the shaders: the
  // offline mode blocks the stages but not the types. Missing depth textures rule out both,
  // whatever else is present.
  it.each([
    // depth textures, derivatives, offline mode, needs derivatives -> can compile, can add stages
    [true, true, false, true, true, true],
    [true, true, true, true, true, false],
    [true, false, false, true, false, false],
    [true, false, false, false, true, true],
    [true, false, true, false, true, false],
    [false, true, false, false, false, false],
    [false, true, false, true, false, false],
  ])(
    'depth textures %s, derivatives %s, offline %s, needing derivatives %s: types %s, stages %s',
    (depthTexturesSupported, standardDerivativesSupported, offline, standardDerivatives, compiles, supported) => {
      if (offline) (globalThis as { localContentOnly?: unknown }).localContentOnly = true;
      const capabilities = { depthTexturesSupported, standardDerivativesSupported };
      expect(contextSupportsDepthEffect(capabilities, { standardDerivatives })).toBe(compiles);
      expect(depthEffectSupported(capabilities, { standardDerivatives })).toBe(supported);
    },
  );

  it('decides when stages are added, so a list built after the offline mode is set leaves out dof and sao', () => {
    const { postprocess, pipelines } = started();
    expect([postprocess.effects.dof.supported, postprocess.effects.sao.supported]).toEqual([true, true]);
    // The flag is set after init, when the types already exist. `supported` is a getter that
    // checks the mode at each read, so the next parse notices the change.
    (globalThis as { localContentOnly?: unknown }).localContentOnly = true;
    postprocess.parse(entries('sao', 'dof', 'fxaa'));
    // The fxaa stage still reads "__MAIN": an effect that is left out must not take a pair from
    // the walk, or the next stage would read a buffer nobody wrote.
    expect(pipelines).toEqual({ opaque: [], final: ['fxaa: __MAIN -> canvas'] });
  });

  it('makes the types of every effect the context can run, the occlusion type clearing its target first', () => {
    const { types } = started();
    // The list also fixes the order in which the types are made, with the copy type first.
    expect(types.map((type) => type.name)).toEqual(['blit', 'dof', 'blur', 'radialBlur', 'gammaCorrect', 'fxaa', 'sao', 'saoblur', 'saoblend']);
    expect(types.filter((type) => type.options?.clear).map((type) => type.name)).toEqual(['sao']);
  });

  it('makes no dof or sao types without depth textures, and no sao types without derivatives', () => {
    expect(started({ depthTexturesSupported: false, standardDerivativesSupported: true }).types.map((type) => type.name)).toEqual([
      'blit',
      'blur',
      'radialBlur',
      'gammaCorrect',
      'fxaa',
    ]);
    // Only the occlusion effect needs derivatives; dof asks for depth textures alone, so its type
    // is not part of this check.
    expect(started({ depthTexturesSupported: true, standardDerivativesSupported: false }).types.map((type) => type.name)).not.toContain('sao');
  });
});

describe('post-process pipelines', () => {
  // Each stage reads what the one before it wrote, and the last final stage goes to the canvas
  // instead of the buffer the walk gave it. With sao the opaque result is copied back into
  // "__MAIN", because the final pipeline starts reading there; if no final effect follows, a plain
  // copy brings the image to the screen. "__KXS_COLOR1" can be written twice in that list since
  // the vertical blur has read it before the blend overwrites it.
  it.each([
    [[], [], []],
    [['fxaa'], [], ['fxaa: __MAIN -> canvas']],
    [['dof', 'fxaa'], [], ['dofHorizontal: __MAIN, __MAIN depth -> __KXS_COLOR1', 'dofVertical: __KXS_COLOR1, __MAIN depth -> __KXS_COLOR2', 'fxaa: __KXS_COLOR2 -> canvas']],
    [
      ['sao'],
      [
        'sao: __MAIN depth -> __KXS_SAO',
        'saohblur: __KXS_SAO -> __KXS_COLOR1',
        'saovblur: __KXS_COLOR1 -> __KXS_SAO',
        'saoblend: __MAIN, __KXS_SAO -> __KXS_COLOR1',
        'blitOpaqueToMain: __KXS_COLOR1 -> __MAIN',
      ],
      ['blitToScreen: __MAIN -> canvas'],
    ],
    [
      ['blur', 'radialBlur', 'gammaCorrect'],
      [],
      [
        'blurHorizontal: __MAIN -> __KXS_COLOR1',
        'blurVertical: __KXS_COLOR1 -> __KXS_COLOR2',
        'radialBlurHorizontal: __KXS_COLOR2 -> __KXS_COLOR1',
        'radialBlurVertical: __KXS_COLOR1 -> __KXS_COLOR2',
        'gammaCorrect: __KXS_COLOR2 -> canvas',
      ],
    ],
    [['sao', 'gammaCorrect'], 5, ['gammaCorrect: __MAIN -> canvas']],
  ])('the list %j installs the opaque stages %j and the final stages %j', (names, opaque, final) => {
    const { postprocess, pipelines } = started();
    postprocess.parse(entries(...names));
    // A number in the opaque column checks only how many stages there are, for a row whose opaque
    // list is spelled out in full elsewhere in the table.
    if (typeof opaque === 'number') expect(pipelines.opaque).toHaveLength(opaque);
    else expect(pipelines.opaque).toEqual(opaque);
    expect(pipelines.final).toEqual(final);
  });

  it('makes the colour buffers on the first build that has a stage, and the occlusion buffer once', () => {
    const { postprocess, framebuffers } = started();
    postprocess.parse([]);
    expect(framebuffers).toEqual([]);
    postprocess.parse(entries('sao'));
    postprocess.parse(entries('sao', 'fxaa'));
    // The empty list asks for no buffer at all, and the third parse adds none, although it needs
    // both the occlusion and the colour buffers again. An exact list catches a duplicate as well
    // as a missing one.
    expect(framebuffers).toEqual(['__KXS_SAO', '__KXS_COLOR1', '__KXS_COLOR2']);
  });

  it('logs an unknown name and builds the rest; a name from content never reaches the prototype', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const { postprocess, pipelines } = started();
    // "__proto__" and "constructor" exist on every plain object by inheritance, so a bare property
    // lookup would find something for them. They must be reported as unknown like "groundShadow",
    // while the valid last entry still gets its stage.
    postprocess.parse(entries('groundShadow', '__proto__', 'constructor', 'fxaa'));
    expect(error.mock.calls).toEqual([
      ['Unknown postprocess effect: ', 'groundShadow'],
      ['Unknown postprocess effect: ', '__proto__'],
      ['Unknown postprocess effect: ', 'constructor'],
    ]);
    expect(pipelines.final).toEqual(['fxaa: __MAIN -> canvas']);
  });

  it('installs nothing for a list of one unknown name, or of dof without depth textures', () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const unknown = started();
    unknown.postprocess.parse(entries('sharpen'));
    const noDepth = started({ depthTexturesSupported: false });
    noDepth.postprocess.parse(entries('dof'));
    // No copy to the screen is installed either: without a single effect stage both pipelines stay
    // empty.
    expect([unknown.pipelines, noDepth.pipelines]).toEqual([
      { opaque: [], final: [] },
      { opaque: [], final: [] },
    ]);
  });

  it('still stores the values of a dof entry without depth textures', () => {
    const { postprocess, installs } = started({ depthTexturesSupported: false });
    // Configuring does not depend on support: the given 5 is stored, the missing focusEnd becomes
    // 130, and only the stages are left out.
    postprocess.parse([{ effect: 'dof', focusStart: 5 }]);
    expect([postprocess.effects.dof.focusStart, postprocess.effects.dof.focusEnd]).toEqual([5, 130]);
    // Both pipelines are installed once with nothing in them, and init has installed none before.
    expect(installs).toEqual(['opaque: 0', 'final: 0']);
  });

  it('uses the first of two entries naming one effect and warns of the second', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { postprocess, pipelines } = started();
    const second = { effect: 'blur', blur: 0.3 };
    postprocess.parse([{ effect: 'blur', blur: 0.05 }, { effect: 'fxaa' }, second]);
    // The repeated entry, though it stands after fxaa, adds no third pair of passes and does not
    // move the blur behind fxaa. The coefficient checked next stays at 0.05, so the 0.3 was not
    // applied either.
    expect(pipelines.final).toEqual(['blurHorizontal: __MAIN -> __KXS_COLOR1', 'blurVertical: __KXS_COLOR1 -> __KXS_COLOR2', 'fxaa: __KXS_COLOR2 -> canvas']);
    expect(postprocess.effects.blur.blurCoefficient).toBe(0.05);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('takes a list that is not a list as empty, with an error', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const { postprocess, installs } = started();
    // The cast gets an object past the type check, as a badly formed record from content could be
    // at run time.
    postprocess.parse({ effect: 'fxaa' } as unknown as PostProcessEffectEntry[]);
    expect(postprocess.currentConfig).toEqual([]);
    expect(installs).toEqual(['opaque: 0', 'final: 0']);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('effects-list entries', () => {
  // Values that were given survive, such as the blur of 0.3 and the intensity of 20, while a null
  // counts as missing, as the gamma row shows. Entries of fxaa have no parameters and stay as they
  // are.
  it.each([
    [{ effect: 'dof' }, { effect: 'dof', focusStart: 90, focusEnd: 130, blur: 0.1 }],
    [{ effect: 'blur' }, { effect: 'blur', blur: 0.1 }],
    [{ effect: 'radialBlur', blur: 0.3 }, { effect: 'radialBlur', radius: 0.2, center: [0, 0], blur: 0.3 }],
    [{ effect: 'gammaCorrect', gamma: null }, { effect: 'gammaCorrect', gamma: 2.2, toneMap: false }],
    [{ effect: 'fxaa' }, { effect: 'fxaa' }],
    [{ effect: 'sao', intensity: 20 }, { effect: 'sao', sampleRadius: 0.9, intensity: 20, bias: 0.1, scale: 0.9, cutoff: 0.3 }],
  ])('%j is filled to %j', (entry, filled) => {
    // Parsing fills the caller's own object, so the entry itself is compared afterwards.
    started().postprocess.parse([entry]);
    expect(entry).toEqual(filled);
  });

  it('gives every radial-blur entry a pair of its own', () => {
    const first = { effect: 'radialBlur' } as PostProcessEffectEntry;
    const second = { effect: 'radialBlur' } as PostProcessEffectEntry;
    const { postprocess } = started();
    postprocess.parse([first]);
    postprocess.parse([second]);
    // Compares identity, not content. The default centre is written into the entry, so one shared
    // array would let an edit of one entry move the centre of another.
    expect(first.center).not.toBe(second.center);
  });

  it('moves the sharp disc of the radial blur to the entry\'s centre', () => {
    const { postprocess, live } = started();
    postprocess.parse([{ effect: 'radialBlur', center: [0.5, 0], radius: 0.3 }]);
    // The four values are the centre's x and y, the radius and the default blur coefficient. The
    // array holds 32-bit floats, so 0.3 and 0.1 must be rounded with Math.fround to compare equal,
    // while 0.5 and 0 are exact.
    expect(Array.from(live.get('radialBlurHorizontal')!.uniforms.uBlurParams as Float32Array)).toEqual([0.5, 0, Math.fround(0.3), Math.fround(0.1)]);
  });
});

describe('enable and disable', () => {
  it('stores a list parsed while disabled without configuring it; enable configures and builds it', () => {
    const { postprocess, pipelines } = started();
    postprocess.disable();
    const list = entries('blur');
    postprocess.parse(list);
    // The entry has no `blur` yet, which shows that defaults are written on enabling and not on
    // storing.
    expect([list[0], pipelines.final]).toEqual([{ effect: 'blur' }, []]);
    postprocess.enable();
    expect(list[0]).toEqual({ effect: 'blur', blur: 0.1 });
    expect(pipelines.final).toHaveLength(2);
    // The caller's list is kept by reference, not copied.
    expect(postprocess.currentConfig).toBe(list);
  });

  it('restores the same pipelines after disable and enable; a second enable or disable does nothing', () => {
    const { postprocess, pipelines, installs } = started();
    postprocess.parse(entries('sao', 'fxaa'));
    // The double replaces the lists inside this one object, so without a clone `before` would
    // follow every change and the comparison below would hold whatever happened.
    const before = structuredClone(pipelines);
    postprocess.disable();
    expect(pipelines).toEqual({ opaque: [], final: [] });
    postprocess.disable();
    postprocess.enable();
    // Counted after the first enable, so a further install can only come from the second.
    const count = installs.length;
    postprocess.enable();
    expect(pipelines).toEqual(before);
    expect(installs).toHaveLength(count);
  });
});

describe('changes between rebuilds', () => {
  function parsed(names: string[], canvas = { width: 640, height: 480 }): ReturnType<typeof started> {
    const run = started(ALL_CAPABILITIES, canvas);
    run.postprocess.parse(entries(...names));
    // Emptying the array in place keeps it the one the scene double writes to; a new array would
    // never receive later installs.
    run.installs.length = 0;
    return run;
  }

  it.each([
    ['blur', (p: PostProcess) => p.effects.blur.setBlurCoefficient(0.2), 'blurHorizontal', 'uBlurCoefficient', 0.2],
    ['dof', (p: PostProcess) => p.effects.dof.setFocusEnd(200), 'dofHorizontal', 'uFocusEnd', 200],
    ['gammaCorrect', (p: PostProcess) => p.effects.gammaCorrect.setToneMap(true), 'gammaCorrect', 'uToneMap', true],
    ['sao', (p: PostProcess) => p.effects.sao.setOcclusionCutoff(0.5), 'saoblend', 'uOcclusionCutoff', 0.5],
    ['sao', (p: PostProcess) => p.effects.sao.setBias(0.2), 'sao', 'uBias', 0.2],
  ])('a %s setter reaches the live stage without a rebuild', (name, set, stage, uniform, value) => {
    const { postprocess, live, installs } = parsed([name]);
    set(postprocess);
    expect(live.get(stage)!.uniforms[uniform]).toBe(value);
    // Exactly one notification is expected, for the changed uniform alone. For blur and dof the
    // stage is the horizontal pass, as the vertical one draws with the values set there.
    expect(live.get(stage)!.sets).toEqual([uniform]);
    expect(installs).toEqual([]);
  });

  it('keeps what a setter gave before the list was parsed', () => {
    const { postprocess, live } = started();
    // No stage is installed at this point, so the setter can reach only the effect's own state.
    // The entry below names the same centre, since a missing one would be filled with [0, 0].
    postprocess.effects.radialBlur.setCenter(0.25, -0.5);
    postprocess.parse([{ effect: 'radialBlur', center: [0.25, -0.5] }]);
    expect(Array.from(live.get('radialBlurHorizontal')!.uniforms.uBlurParams as Float32Array).slice(0, 2)).toEqual([0.25, -0.5]);
  });

  it('follows a canvas resize in every texel step without a rebuild', () => {
    const { postprocess, live, installs, canvas } = parsed(['sao', 'blur', 'radialBlur', 'fxaa'], { width: 640, height: 480 });
    // The host reads the size at each use, so changing the shared object is enough; updateCanvas
    // then recomputes the steps.
    canvas.width = 1920;
    canvas.height = 1080;
    postprocess.updateCanvas();
    const value = (stage: string, uniform: string) => Array.from(live.get(stage)!.uniforms[uniform] as Float32Array);
    expect(value('fxaa', 'uTexelOffset')).toEqual([Math.fround(1 / 1920), Math.fround(1 / 1080)]);
    expect(value('blurVertical', 'uTexelOffset')).toEqual([0, Math.fround(1 / 1080)]);
    // On a wide canvas the horizontal radial step is one canvas height's texel.
    expect(value('radialBlurHorizontal', 'uTexelParams')).toEqual([Math.fround(1 / 1080), 0, Math.fround(16 / 9)]);
    expect(value('saohblur', 'uTexelOffset')).toEqual([Math.fround(1 / 1920), 0]);
    // The third value depends on the canvas height: 1080 ÷ (2 × tan 30°) is about 935.3, with a
    // minus sign.
    expect(value('sao', 'uXYParams')[2]).toBeCloseTo(-935.3, 1);
    // The shared array would hold the new step even without a setUniform call. The log proves that
    // the stage was told, and only once.
    expect(live.get('fxaa')!.sets).toEqual(['uTexelOffset']);
    expect(installs).toEqual([]);
  });

  it('follows a projection change in the depth range of dof and the projection of sao', () => {
    const { postprocess, live, projection } = parsed(['sao', 'dof']);
    projection.near = 2;
    projection.far = 50;
    postprocess.updateProjection();
    expect(Array.from(live.get('dofHorizontal')!.uniforms.uDepthRange as Float32Array)).toEqual([2, 50]);
    // For near 2 and far 50 these are -(2 × 50), 2 - 50 and 50. Depth 0 gives -100 ÷ 50 = -2 and
    // depth 1 gives -100 ÷ 2 = -50.
    expect(Array.from(live.get('sao')!.uniforms.uDepthParams as Float32Array)).toEqual([-100, -48, 50]);
    expect(live.get('sao')!.sets).toEqual(['uXYParams', 'uDepthParams', 'uScreenPan']);
  });
});

describe('occlusion projection uniforms', () => {
  it('gives a 60° view on a 1080-pixel canvas about 935.3 pixels per unit at distance 1', () => {
    const xy = writeXYParams({ aspect: 16 / 9, fov: 60 }, 1080, new Float32Array(3));
    expect(xy[0]).toBeCloseTo(16 / 9, 5);
    // Half of the 60° view is 30°, whose tangent is about 0.577.
    expect(xy[1]).toBeCloseTo(-Math.tan(Math.PI / 6), 5);
    expect(xy[2]).toBeCloseTo(-935.3, 1);
    // With a sample radius of 0.9, a surface beyond about 210 units is under 4 pixels wide.
    expect((xy[2] * 0.9) / -210).toBeCloseTo(4, 1);
  });

  it('take the screen pan off a sample before unprojecting it, none without one', () => {
    expect(Array.from(writePanParams({ pan: { x: 0.5, y: -0.25 } }, new Float32Array(2)))).toEqual([0.5, -0.25]);
    // The array starts filled with ones, so the zeros show that a missing pan overwrites an
    // earlier one instead of leaving it in place.
    expect(Array.from(writePanParams({}, new Float32Array([1, 1])))).toEqual([0, 0]);
  });

  it('turns depth 0 into -near and depth 1 into -far', () => {
    // With near 0.5 and far 400 the three values are -200, -399.5 and 400. The quotient is then
    // -200 ÷ 400 = -0.5 at depth 0 and -200 ÷ 0.5 = -400 at depth 1.
    const [x, y, z] = writeDepthParams({ near: 0.5, far: 400 }, new Float32Array(3));
    expect([x / (0 * y + z), x / (1 * y + z)]).toEqual([-0.5, -400]);
  });
});
