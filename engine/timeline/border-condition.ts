// Border conditions: at a global time where one chapter ends and the next begins, which of the
// two an update enters ("first", "second" or "both") and which of them counts as first (the play
// direction). A single mapping of such a time reduces the condition to a tie between the two.

export type BorderWhich = 'first' | 'both' | 'second';
export type BorderDirection = 'forwards' | 'backwards';
/** Which chapter a border time belongs to: the one ending there ("earlier") or the one starting there ("later"). */
export type Tie = 'earlier' | 'later';

export interface BorderCondition {
  which: BorderWhich;
  direction: BorderDirection;
}

/** A caller's border condition: either field may be absent or hold a value outside its list. */
export interface BorderConditionParams {
  which?: unknown;
  direction?: unknown;
}

/** Fills `out` from params; an absent or unlisted value reads as "both" or "forwards". */
export function readBorderCondition(params: BorderConditionParams | null | undefined, out: BorderCondition): BorderCondition {
  const which = params?.which;
  const direction = params?.direction;
  out.which = which === 'first' || which === 'second' ? which : 'both';
  out.direction = direction === 'backwards' ? 'backwards' : 'forwards';
  return out;
}

/**
 * The tie that a border condition implies: the chapter that starts at the border is meant when
 * it is the only one entered going forwards ("second") or the one entered first going backwards
 * ("first"); every other combination means the chapter that ends there.
 */
export function tieOf(which: unknown, direction: unknown): Tie {
  if (direction === 'forwards') return which === 'second' ? 'later' : 'earlier';
  if (direction === 'backwards') return which === 'first' ? 'later' : 'earlier';
  return 'earlier';
}
