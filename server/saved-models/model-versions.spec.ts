// The change times that tell one version of a saved model from the next.
import { describe, expect, it } from 'vitest';
import { nextUpdateTime } from './model-versions';

// Times are compared as whole ISO strings, so a result off by one millisecond fails.
describe('the change time of a saved model', () => {
  // In the second row, previous plus one millisecond is 20:00:05.001, later than the clock, so it
  // wins; in the last, `Date.parse` gives NaN and the clock's time stands.
  it.each([
    ['now, when the clock has gone on', '2026-12-29T20:00:00.000Z', '2026-12-29T20:00:05.000Z', '2026-12-29T20:00:05.000Z'],
    ['a millisecond later, for a change in the same millisecond', '2026-12-29T20:00:05.000Z', '2026-12-29T20:00:05.000Z', '2026-12-29T20:00:05.001Z'],
    ['a millisecond later, when the clock went back', '2026-12-29T20:00:05.000Z', '2026-12-29T19:00:00.000Z', '2026-12-29T20:00:05.001Z'],
    ['now, after a time that is no date', 'yesterday', '2026-12-29T20:00:05.000Z', '2026-12-29T20:00:05.000Z'],
  ])('is %s', (_name, previous, now, next) => {
    // Passing `now` keeps the default, the real clock, out of the result.
    expect(nextUpdateTime(previous, new Date(now))).toBe(next);
  });
});
