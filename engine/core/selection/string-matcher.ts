// Evaluates a selection query against one text: each term is a pattern searched for without
// regard to case, and the operators combine the answers.
import { AND, NOT, OR, QuerySyntax, XOR } from './query-syntax';

const TERM = /[A-z0-9]+/i;
const PUNCTUATION = /[(+\-*/)]/;

const BINARY = new Map<string, (a: boolean, b: boolean) => boolean>([
  [AND, (a, b) => a && b],
  [OR, (a, b) => a || b],
  [XOR, (a, b) => a !== b],
]);

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

// A token that is no valid pattern ("+", "*", an unbalanced "[") is searched for as plain text.
function containsToken(text: string, token: string): boolean {
  let pattern: RegExp;
  try {
    pattern = new RegExp(token, 'i');
  } catch {
    pattern = new RegExp(escapePattern(token), 'i');
  }
  return pattern.test(text);
}

export class StringMatcher {
  private readonly syntax = new QuerySyntax(TERM, PUNCTUATION);

  parse(query: string): string[] {
    return this.syntax.parse(query);
  }

  /** Whether text matches the query, or undefined for a query without tokens. */
  match(text: string, query: string): boolean | undefined {
    const stack: boolean[] = [];
    for (const token of this.parse(query)) {
      const combine = BINARY.get(token);
      if (combine) {
        const b = stack.pop();
        const a = stack.pop();
        stack.push(combine(Boolean(a), Boolean(b)));
      } else if (token === NOT) {
        stack.push(!stack.pop());
      } else {
        stack.push(containsToken(text, token));
      }
    }
    return stack.length ? stack[0] : undefined;
  }
}
