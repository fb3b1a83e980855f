// Evaluates a selection query over a graph that turns a term into a list of ids. The scene
// answers `select` with one: a term is an object id, its list the leaf objects at or below it,
// and the term "nothing" gives every leaf, so "<NOT>" and a term selects all leaves but the term's.
import { AND, NOT, OR, QuerySyntax, XOR } from './query-syntax';
import { SetOperations } from './set-operations';

export type SelectionId = string | number;

export interface SelectionGraph {
  /** The ids a term stands for; called without a term for everything. */
  access(term?: string): SelectionId[];
}

type ListOperation = (a: readonly SelectionId[], b: readonly SelectionId[]) => SelectionId[];

const OPERATIONS = new Map<string, ListOperation>([
  [AND, SetOperations.intersection],
  [OR, SetOperations.union],
  [XOR, SetOperations.difference],
  [NOT, SetOperations.complement],
]);

// Terms may hold underscores and the other characters between "Z" and "a", as object ids do.
const TERM = /[A-z0-9-]+/i;
const PUNCTUATION = /[()]/;

export class GraphMatcher {
  private readonly syntax = new QuerySyntax(TERM, PUNCTUATION);

  parse(query: string): string[] {
    return this.syntax.parse(query);
  }

  /** The resulting ids, or undefined for a query without tokens. */
  match(graph: SelectionGraph, query: string): SelectionId[] | undefined {
    // Operands run short at the start of a query such as "<NOT>" and a term; the missing one is everything.
    const orAll = (entry: SelectionId[] | undefined) => entry ?? graph.access();
    const stack: SelectionId[][] = [];
    for (const token of this.parse(query)) {
      const operation = OPERATIONS.get(token);
      if (operation) {
        const b = stack.pop();
        const a = stack.pop();
        stack.push(operation(orAll(a), orAll(b)));
      } else {
        stack.push(graph.access(token));
      }
    }
    // Extra operands leave several entries; the first one is the answer.
    return stack[0];
  }
}
