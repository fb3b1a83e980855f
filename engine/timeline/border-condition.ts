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

/** The border conditions of one play direction, as the frame step hands them to the root. */
export interface BorderConditionTable {
  /** At the window's start and where a loop restarts: only the chapter the play enters. */
  start: BorderCondition;
  /** Everywhere else inside the window: both chapters, the one the play moves into last. */
  middle: BorderCondition;
  /** At the window's end: only the chapter the play leaves. */
  end: BorderCondition;
}

export function isBorderDirection(value: unknown): value is BorderDirection {
  return value === 'forwards' || value === 'backwards';
}

export function isBorderWhich(value: unknown): value is BorderWhich {
  return value === 'first' || value === 'both' || value === 'second';
}

function tableFor(direction: BorderDirection): Readonly<BorderConditionTable> {
  return Object.freeze({
    start: Object.freeze({ which: 'second', direction }),
    middle: Object.freeze({ which: 'both', direction }),
    end: Object.freeze({ which: 'first', direction }),
  });
}

/** The table of each direction, shared and frozen: a play start only switches between them. */
export const BORDER_CONDITION_TABLES: Readonly<Record<BorderDirection, Readonly<BorderConditionTable>>> = Object.freeze({
  forwards: tableFor('forwards'),
  backwards: tableFor('backwards'),
});
