// The types of the build's own budget check (client-budgets.mjs), for the TypeScript that imports it.

/** A size in kB of 1000 bytes (a budget) or in bytes (a measured size), minified and gzipped. */
export interface ScriptSizes {
  raw: number;
  gzipped: number;
}

export const VIEWER_INITIAL_SCRIPT_BUDGET: ScriptSizes;

export function checkScriptBudget(what: string, size: ScriptSizes, budget: ScriptSizes): void;
