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

