// Vector shapes shared by the maths and geometry routines. Inputs are read-only views
// (plain lists, typed arrays or subarrays); outputs are written in place.

export type ReadonlyVec = ArrayLike<number>;

/** A vector the routine writes into: a typed array or a plain list of numbers. */
export interface WritableVec {
  [index: number]: number;
  readonly length: number;
}
