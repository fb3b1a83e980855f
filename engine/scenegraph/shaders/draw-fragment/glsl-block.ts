/** A named piece of GLSL text; the name lets the generator's choices be inspected without reading GLSL. */
export interface GlslBlock {
  readonly name: string;
  readonly text: string;
}

/**
 * Makes a block from a template literal. The text may start with a line feed, so blocks
 * read as plain GLSL in their files; that first line feed is dropped.
 */
export function glslBlock(name: string, text: string): GlslBlock {
  return { name, text: text.startsWith('\n') ? text.slice(1) : text };
}

/** The lines of one block per index of a list, joined into a single block. */
export function perIndex<T>(name: string, items: readonly T[], lines: (item: T, index: number) => string): GlslBlock {
  return glslBlock(name, items.map(lines).join('\n'));
}
