// Evaluates a selection query over a graph that turns a term into a list of ids. The scene
// answers `select` with one: a term is an object id, its list the leaf objects at or below it,
// and the term "nothing" gives every leaf, so "<NOT>" and a term selects all leaves but the term's.
import { AND, binary, NOT, OR, QueryMatcher, XOR } from './query-matcher';
import { SetOperations } from './set-operations';

export type SelectionId = string | number;

export interface SelectionGraph {
  /** The ids a term stands for; called without a term for everything. */
  access(term?: string): SelectionId[];
}

type IdList = SelectionId[];

const OPERATORS = new Map([
  [AND, binary<IdList>(SetOperations.intersection)],
  [OR, binary<IdList>(SetOperations.union)],
  [XOR, binary<IdList>(SetOperations.difference)],
  [NOT, binary<IdList>(SetOperations.complement)],
]);

// Terms may hold underscores and the other characters between "Z" and "a", as object ids do.
const TERM = /[A-z0-9-]+/i;
const PUNCTUATION = /[()]/;

export class GraphMatcher extends QueryMatcher<IdList> {
  constructor() {
    super(TERM, PUNCTUATION, OPERATORS);
  }

  /** The resulting ids, or undefined for a query without tokens. */
  match(graph: SelectionGraph, query: string): IdList | undefined {
    return this.evaluate(query, (term) => graph.access(term), () => graph.access());
  }
}
