/*
 * Checks how a failed import's address is read from the browser's error and how retry addresses
 * are made from it.
 */
import { describe, expect, it } from 'vitest';
import { failedAddress, freshAddress } from './chunk-address';

describe('a failed chunk\'s address', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://viewer.test/sdk/chunk-X.js'), 'https://viewer.test/sdk/chunk-X.js'],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1:4300/sdk/chunk-X.js'), 'http://127.0.0.1:4300/sdk/chunk-X.js'],
    ['a browser that names none', new TypeError('Importing a module script failed.'), null],
    ['a thrown value that is no error', 'https://viewer.test/sdk/chunk-X.js', null],
  ])('is read from %s\'s message', (_browser, error, address) => {
    // The address must end the message of a real Error; the last row throws a bare string, so even
    // a valid address gives null.
    expect(failedAddress(error)).toBe(address);
  });

  it('is made fresh for each attempt', () => {
    expect([1, 2].map((attempt) => freshAddress('https://viewer.test/sdk/chunk-X.js', attempt))).toEqual(['https://viewer.test/sdk/chunk-X.js?retry=1', 'https://viewer.test/sdk/chunk-X.js?retry=2']);
  });
});
