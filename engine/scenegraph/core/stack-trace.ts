// The call stack put into fatal-error reports. The 3D engine's utilities own the reading;
// the scene graph loads before them, so it reads the stack itself until they exist.

interface StackTraceSource {
  utils?: { getStackTrace?: () => string | null };
}

function localStackTrace(): string | null {
  const made = new Error().stack;
  if (made) return made;
  try {
    throw new Error();
  } catch (caught) {
    return (caught as Error).stack ?? null;
  }
}

export function readStackTrace(): string | null {
  const vessa = (globalThis as { Vessa?: StackTraceSource }).Vessa;
  const fromEngine = vessa?.utils?.getStackTrace;
  return typeof fromEngine === 'function' ? fromEngine() : localStackTrace();
}
