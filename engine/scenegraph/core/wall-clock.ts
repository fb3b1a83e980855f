// Wall-clock milliseconds that cost no garbage: `Date.now()` answers a fresh heap number on every
// call, which a stamp taken in every drawn frame would leave behind each frame. The
// high-resolution clock is read against the wall-clock time at its zero instead. That clock may
// stand still while the device sleeps, so its zero is worked out again whenever the page comes
// back into view.
const hasHighResolutionClock = typeof performance !== 'undefined' && typeof performance.now === 'function';
// In a typed array, so reading the zero in every frame boxes nothing either.
const zero = new Float64Array(1);

function takeZero(): void {
  zero[0] = Date.now() - performance.now();
}

if (hasHighResolutionClock) {
  takeZero();
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', takeZero);
}

export const wallClock = {
  now(): number {
    return hasHighResolutionClock ? zero[0] + performance.now() : Date.now();
  },
};
