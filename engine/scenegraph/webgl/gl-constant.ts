// Configurations name WebGL constants by their names on the context ("LINEAR", "FLOAT").

/** The value of the named constant; a name the context does not know gives the fallback's. */
export function glConstant(gl: WebGLRenderingContext, name: string | undefined, fallback: string): number {
  const constants = gl as unknown as Record<string, unknown>;
  const value = name === undefined ? undefined : constants[name];
  return typeof value === 'number' ? value : (constants[fallback] as number);
}
