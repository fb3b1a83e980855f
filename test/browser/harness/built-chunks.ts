// The built viewer's scripts, found by what they hold: chunk names change with every build.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The built viewer's folder, served at /sdk/. */
export const SDK_DIR = resolve(__dirname, '../../../dist/sdk');

/** A component's definition in a built chunk, whichever quotes the minifier gave its selector. */
export const definesElement = (selector: string) => new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`);

/** The one built script that holds `what`, by its file name in `SDK_DIR`. */
export function scriptHolding(what: string, mark: RegExp): string {
  const holding = readdirSync(SDK_DIR).filter((file) => file.endsWith('.js') && mark.test(readFileSync(resolve(SDK_DIR, file), 'utf8')));
  if (holding.length !== 1) throw new Error(`Expected one chunk holding ${what}, found ${holding.length}`);
  return holding[0];
}
