/*
 * Pins isEmailAddress with a table of accepted and refused texts, then with texts of about 100,000
 * characters that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './email-address';

describe('isEmailAddress', () => {
  it.each([
    ['ann@example.org', true],
    ['Member@Example.org', true],
    ['a@b.c', true],
    ['first.last@mail.example.org', true],
    ['bad@', false],
    ['@example.org', false],
    ['ann@example', false],
    ['ann@.org', false],
    ['ann@example.', false],
    ['ann@@example.org', false],
    ['ann@exa@mple.org', false],
    ['ann smith@example.org', false],
    ['ann@example.org,bob@example.org', false],
    ['ann@example.org\n', false],
    [`${'a'.repeat(243)}@example.org`, false],
    [`${'a'.repeat(242)}@example.org`, true],
  ])('%j -> %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it('refuses texts built to make a pattern backtrack', () => {
    for (const text of [`a@${'.'.repeat(100_000)}@`, `a@${'a.'.repeat(50_000)}@`, 'a'.repeat(100_000)]) expect(isEmailAddress(text)).toBe(false);
  });
});
