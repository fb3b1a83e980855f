// Evaluates a selection query against one text: each term is a pattern searched for without
// regard to case, and the operators combine the answers; "<NOT>" negates one answer.
import { AND, binary, NOT, OR, QueryMatcher, XOR, type PostfixOperator } from './query-matcher';

const TERM = /[A-z0-9]+/i;
const PUNCTUATION = /[(+\-*/)]/;

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

// A token that is no valid pattern ("+", "*", an unbalanced "[") is searched for as plain text.
function toPattern(token: string): RegExp {
  try {
    return new RegExp(token, 'i');
  } catch {
    return new RegExp(escapePattern(token), 'i');
  }
}

const OPERATORS = new Map<string, PostfixOperator<boolean>>([
  [AND, binary<boolean>((a, b) => a && b)],
  [OR, binary<boolean>((a, b) => a || b)],
  [XOR, binary<boolean>((a, b) => a !== b)],
  [NOT, (take: () => boolean) => !take()],
]);

export class StringMatcher extends QueryMatcher<boolean> {
  constructor() {
    super(TERM, PUNCTUATION, OPERATORS);
  }

  /** Whether text matches the query, or undefined for a query without tokens. */
  match(text: string, query: string): boolean | undefined {
    return this.evaluate(query, (token) => toPattern(token).test(text), () => false);
  }
}
