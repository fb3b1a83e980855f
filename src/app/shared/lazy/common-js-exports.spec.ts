/*
 * Checks that a CommonJS library's exports are found whether the module holds them as its default,
 * directly, or both ways.
 */
import { describe, expect, it } from 'vitest';
import { commonJsExports } from './common-js-exports';

const exports = { parse: () => 'parsed' };

describe('commonJsExports', () => {
  it.each([
    ['as the default export alone, as the client build gives them', { default: exports }],
    ['as the module itself', exports],
    ['as both', { ...exports, default: exports }],
  ])('finds the exports %s', (_case, module) => {
    expect(commonJsExports(module as typeof exports).parse()).toBe('parsed');
  });
});
