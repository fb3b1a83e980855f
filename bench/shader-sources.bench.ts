// Sources are generated once per distinct state hash and programs are shared: a thousand
// objects over twenty states cost twenty generations and 120 programs, not a thousand.
import { bench, describe } from 'vitest';
import { createEngineStats } from '../engine/scenegraph/core/engine-stats';
import { ProgramFactory, type SharedProgram } from '../engine/scenegraph/shaders/program-factory';
import { RENDER_MODES, SOURCE_FIELDS_OF_MODE, programKey } from '../engine/scenegraph/shaders/program-source';
import { ProgramSourceFactory } from '../engine/scenegraph/shaders/program-source-factory';
import { SHADER_BUILDERS } from '../engine/scenegraph/shaders/shader-builders';
import { SHADER_TEST_STATES, displayObject } from '../engine/scenegraph/shaders/shader-test-states';
import { QUICK } from './bench-options';

const CAPABILITIES = { FS_MAX_FLOAT_PRECISION: 'highp', MAX_POINT_SIZE: 255, standardDerivativesSupported: true } as const;
const OBJECTS = 1000;
const STATES = Object.values(SHADER_TEST_STATES).slice(0, 20);
const heavyState = SHADER_TEST_STATES['colour and opacity modifiers with ranges and fresnels'];
const object = displayObject();

/** Counts builds instead of compiling: the sharing, not the driver, is measured here. */
class CountedProgram implements SharedProgram {
  useCount = 0;
  constructor(readonly hash: string) {}
  build(): void {}
  destroy(): void {}
}

describe('shader sources', () => {
  const missFactory = new ProgramSourceFactory(CAPABILITIES, SHADER_BUILDERS);
  bench(
    'source generation on a cache miss',
    () => {
      // The source is handed back straight after use, because the factory outlives the iteration:
      // if `miss` stayed cached, later iterations would time a lookup instead of a generation.
      missFactory.getSource('miss', heavyState.state, object);
      missFactory.putSource('miss');
    },
    QUICK,
  );

  bench(
    '1,000 objects over 20 distinct states',
    () => {
      // Factories and counters are new in each iteration; kept ones would already hold the sources
      // and programs, and only lookups would be timed.
      const sources = new ProgramSourceFactory(CAPABILITIES, SHADER_BUILDERS);
      const stats = createEngineStats();
      // An empty object can stand as the context because `CountedProgram` never touches it; the
      // callback passes on just the key.
      const programs = new ProgramFactory(stats, { canvas: { gl: {} as WebGLRenderingContext } }, (_s, _gl, key) => new CountedProgram(key));
      const generated = new Set<object>();
      for (let i = 0; i < OBJECTS; i++) {
        // Hash and state come from the same index, so a hash always names one state. Objects 0, 20
        // and 40 all use `state0`, and with twenty states each hash is asked for 50 times.
        const hash = `state${i % STATES.length}`;
        const entry = STATES[i % STATES.length];
        const record = sources.getSource(hash, entry.state, displayObject(entry.partiallyOpaque));
        // The set compares by identity, so a record returned from the cache adds nothing and the
        // size counts distinct generated records.
        generated.add(record);
        for (const mode of RENDER_MODES) {
          const [vertex, fragment] = SOURCE_FIELDS_OF_MODE[mode];
          // The key joins hash and mode, so objects share a program only when both agree: 20
          // states in 6 modes make 120 programs.
          programs.getProgram(programKey(hash, mode), record[vertex], record[fragment]);
        }
      }
      // Lost sharing makes the bench fail outright instead of merely showing up as a slower time.
      if (generated.size !== STATES.length || stats.state.programs !== STATES.length * RENDER_MODES.length) {
        throw new Error(`expected 20 generations and 120 programs, got ${generated.size} and ${stats.state.programs}`);
      }
    },
    QUICK,
  );
});
