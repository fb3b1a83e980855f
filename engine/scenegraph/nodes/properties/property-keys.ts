// The keys of a properties record that map onto the core's flags and depth-test setting.
import { DEPTH_TEST_FLAGS, PROPERTY_FLAGS } from '../../core/flags';

/** Boolean keys: each sets or clears its flag by the truth of its value. */
export const FLAG_KEYS = [
  ['picking', PROPERTY_FLAGS.PICKING],
  ['clipping', PROPERTY_FLAGS.CLIPPING],
  ['enabled', PROPERTY_FLAGS.ENABLED],
  ['reflective', PROPERTY_FLAGS.REFLECTIVE],
  ['solid', PROPERTY_FLAGS.SOLID],
  ['skybox', PROPERTY_FLAGS.SKYBOX],
  ['billboard', PROPERTY_FLAGS.BILLBOARD],
  ['xray', PROPERTY_FLAGS.XRAY],
  ['noDepthMask', PROPERTY_FLAGS.NO_DEPTH_MASK],
  ['partiallyOpaque', PROPERTY_FLAGS.PARTIALLY_OPAQUE],
  ['forceTransparent', PROPERTY_FLAGS.FORCE_TRANSPARENT],
  ['stochasticAlpha', PROPERTY_FLAGS.STOCHASTIC_ALPHA],
  ['roundPoints', PROPERTY_FLAGS.ROUND_POINTS],
  ['perspectivePoints', PROPERTY_FLAGS.PERSPECTIVE_POINTS],
] as const;

export type FlagKey = (typeof FLAG_KEYS)[number][0];

const DEPTH_TESTS: readonly (readonly [string, number])[] = [
  ['enabled', DEPTH_TEST_FLAGS.ENABLED],
  ['disabled', DEPTH_TEST_FLAGS.DISABLED],
  ['alwaysPass', DEPTH_TEST_FLAGS.ALWAYS_PASS],
];

/** The flag of a depth-test name; any other value is kept as given (and draws as "enabled"). */
export function depthTestOf(name: unknown): unknown {
  return DEPTH_TESTS.find(([known]) => known === name)?.[1] ?? name;
}

export function depthTestName(depthTest: unknown): string {
  return DEPTH_TESTS.find(([, flag]) => flag === depthTest)?.[0] ?? 'enabled';
}
