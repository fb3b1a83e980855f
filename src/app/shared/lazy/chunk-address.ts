/** A script's address up to its query, as a browser's message names it. */
const SCRIPT_ADDRESS = /\bhttps?:\/\/[^\s?#"'`]+\.js(?=[?#\s"'`.,)]|$)/;

/**
 * The address of the script a failed `import()` names, without its query ("Failed to fetch
 * dynamically imported module: https://…/chunk-X.js"); null when the browser's message names
 * none.
 */
export function chunkAddressOf(error: unknown): string | null {
  return (error instanceof Error && SCRIPT_ADDRESS.exec(error.message)?.[0]) || null;
}
