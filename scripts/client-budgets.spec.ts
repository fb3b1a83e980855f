/*
 * Pins the viewer's budget figures and runs checkScriptBudget just at, just above and far above
 * them, comparing sizes in bytes with budgets in kB.
 */
import { describe, expect, it } from 'vitest';
import { checkScriptBudget, VIEWER_INITIAL_SCRIPT_BUDGET } from './client-budgets.mjs';

const WHAT = 'viewer client initial JavaScript';

describe('the client script budget', () => {
  it('is 681 kB minified and 202 kB gzipped for the viewer page', () => {
    expect(VIEWER_INITIAL_SCRIPT_BUDGET).toEqual({ raw: 681, gzipped: 202 });
  });

  // The check uses ">", so a size equal to its budget, 681 * 1000 bytes, still passes.
  it('holds up to its figures exactly', () => {
    expect(() => checkScriptBudget(WHAT, { raw: 681_000, gzipped: 202_000 }, VIEWER_INITIAL_SCRIPT_BUDGET)).not.toThrow();
  });

  it.each([
    ['the minified size', { raw: 681_001, gzipped: 202_000 }, 'The viewer client initial JavaScript is 681.001 kB, over its budget of 681 kB'],
    ['the gzipped size', { raw: 681_000, gzipped: 202_100 }, 'The viewer client initial JavaScript is 202.100 kB gzipped, over its budget of 202 kB gzipped'],
    ['both', { raw: 812_345, gzipped: 250_000 }, 'The viewer client initial JavaScript is 812.345 kB, over its budget of 681 kB, and 250.000 kB gzipped, over its budget of 202 kB gzipped'],
  ])('fails the build when %s passes it', (_case, size, message) => {
    // An Error as the argument makes toThrow compare the whole message; a plain string would match
    // a part, so an extra figure in it could go unnoticed.
    expect(() => checkScriptBudget(WHAT, size, VIEWER_INITIAL_SCRIPT_BUDGET)).toThrow(new Error(message));
  });
});
