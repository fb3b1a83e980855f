// `Ombrix.timer`: milliseconds from the high-resolution clock where the platform has one.
export const timer = {
  now(): number {
    return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
  },
};
