/*
 * Builds the default float precision statement, which must come before a fragment shader's float
 * declarations.
 */
import type { ShaderGeneration } from '../shader-generation';

export function fragmentPrecision(generation: ShaderGeneration): string {
  return `precision ${generation.precision} float;`;
}
