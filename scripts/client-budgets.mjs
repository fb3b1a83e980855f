// The budgets of the client's builds that the build checks itself, beside angular.json's: the
// builder checks raw sizes only, and what a phone downloads is the gzipped script.

/**
 * The viewer page's initial client JavaScript (the scripts its page loads at once), minified and
 * gzipped, in kB of 1000 bytes, the unit of angular.json's budgets.
 */
export const VIEWER_INITIAL_SCRIPT_BUDGET = { raw: 681, gzipped: 202 };

const kB = (bytes) => (bytes / 1000).toFixed(3);

/**
 * Fails with every figure of `size` (bytes, raw and gzipped) that passes `budget` (kB); `what`
 * names the scripts in the message.
 */
export function checkScriptBudget(what, size, budget) {
  const passed = [
    size.raw > budget.raw * 1000 && `${kB(size.raw)} kB, over its budget of ${budget.raw} kB`,
    size.gzipped > budget.gzipped * 1000 && `${kB(size.gzipped)} kB gzipped, over its budget of ${budget.gzipped} kB gzipped`,
  ].filter(Boolean);
  if (passed.length > 0) throw new Error(`The ${what} is ${passed.join(', and ')}`);
}
