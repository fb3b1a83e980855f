// The context's error flags, read back after a call whose refusal WebGL reports only there.
// A context keeps one flag per kind of error until it is read, so every flag is read (the
// list is bounded: a lost context answers CONTEXT_LOST_WEBGL once, then nothing).

const ERROR_NAMES: Record<number, string> = {
  0x0500: 'INVALID_ENUM',
  0x0501: 'INVALID_VALUE',
  0x0502: 'INVALID_OPERATION',
  0x0505: 'OUT_OF_MEMORY',
  0x0506: 'INVALID_FRAMEBUFFER_OPERATION',
  0x9242: 'CONTEXT_LOST_WEBGL',
};

// More distinct flags than any context keeps; a context that answers errors for ever stops here.
const MOST_FLAGS = 8;

/** Reads and clears every error flag the context holds; empty when there are none. */
export function takeGLErrors(gl: WebGLRenderingContext): number[] {
  const errors: number[] = [];
  for (let i = 0; i < MOST_FLAGS; i++) {
    const error = gl.getError();
    if (!error) break;
    errors.push(error);
  }
  return errors;
}

/** "INVALID_OPERATION" and the like; an unknown code as hexadecimal. */
export function glErrorNames(errors: readonly number[]): string {
  return errors.map((error) => ERROR_NAMES[error] ?? '0x' + error.toString(16)).join(', ');
}
