// Some engines fill in an error's stack only once it has been thrown, so a fresh error
// without one gets a second chance through a throw that is caught at once.
export function getStackTrace(): string | null {
  const made = new Error();
  if (typeof made.stack === 'string' && made.stack) return made.stack;
  try {
    throw new Error();
  } catch (caught) {
    const stack = (caught as Error).stack;
    return typeof stack === 'string' && stack ? stack : null;
  }
}
