import type { SizeModel } from '../../../shared';

/** A browser's download bar or a toolbar sliding in moves the window's edge by less than this. */
const LARGE_RESIZE_PX = 50;
/** ... or by no more than this share of the new size, in percent. */
const LARGE_RESIZE_PERCENT = 5;

/**
 * Whether a window resize is large enough that the drawing no longer fits the scene under it:
 * in either direction, more than 50 px and more than 5 % of the new size.
 */
export function isLargeResize(last: SizeModel, current: SizeModel): boolean {
  return changedMuch(last.width, current.width) || changedMuch(last.height, current.height);
}

function changedMuch(last: number, current: number): boolean {
  const change = current - last;
  return Math.abs(change) > LARGE_RESIZE_PX && Math.abs((change / current) * 100) > LARGE_RESIZE_PERCENT;
}
