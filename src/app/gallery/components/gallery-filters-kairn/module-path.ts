import { describeError } from '../../../shared/utils/describe-error';

/** A typed module path taken apart: its first two directories and the name after its last "/". */
export interface ModulePath {
  readonly primary: string;
  readonly secondary: string;
  readonly name: string;
}

/** One directory: letters, digits, "_", "-" and white space, closed by its "/". */
const DIRECTORY = /[A-Za-z0-9_\-\s]*\//g;

/**
 * A percent-encoded path as typed ("production%2FmaleAdult%2Fheart"), decoded. A stray "%" (as
 * in "100%") cannot be decoded: the text is then taken as it stands, with a warning, so the
 * form keeps working for the edits that follow.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch (error) {
    console.warn(`The path ${JSON.stringify(text)} is taken as typed: ${describeError(error)}`);
    return text;
  }
}

/**
 * The directories and name of a typed path ("primary/secondary/name"): directories after the
 * second are ignored and nothing is trimmed; a text without "/" names no directory and gives
 * null.
 */
export function parseModulePath(typed: string | null | undefined): ModulePath | null {
  const text = decoded(typed ?? '');
  const directories = text.match(DIRECTORY);
  if (!directories) return null;
  const [primary, secondary = ''] = directories.map((directory) => directory.slice(0, -1));
  return { primary, secondary, name: text.slice(text.lastIndexOf('/') + 1) };
}
