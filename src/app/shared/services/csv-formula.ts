// Cells starting with these act as formulas in spreadsheets. A leading run of quotes is taken
// into account so that the escape can be undone exactly: "'=x" is written as "''=x".
const FORMULA_START = /^'*[=+\-@]/;
const ESCAPED_FORMULA_START = /^'+[=+\-@]/;

/** Makes a cell that a spreadsheet would run as a formula read as text, by a leading quote. */
export function escapeCSVFormula(cell: string): string {
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

/** Undoes `escapeCSVFormula` exactly. */
export function unescapeCSVFormula(cell: string): string {
  return ESCAPED_FORMULA_START.test(cell) ? cell.slice(1) : cell;
}
