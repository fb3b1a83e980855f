// What both matchers share: the operator table, the way a query text becomes postfix tokens, and
// the stack walk that evaluates them.
import { Lexer } from './lexer';
import { Parser, type OperatorTable } from './parser';

export const AND = '<AND>';
export const OR = '<OR>';
export const XOR = '<XOR>';
export const NOT = '<NOT>';

// One precedence, all left-associative: a query reads strictly from left to right unless
// parentheses group it.
export const QUERY_OPERATORS: OperatorTable = new Map(
  [AND, OR, XOR, NOT].map((operator) => [operator, { precedence: 1, associativity: 'left' as const }]),
);

const OPERATOR_PATTERN = /<[A-Z]+>/;

const asToken = (match: string) => match;

// A character outside the rules (a blank, a lower-case operator word) ends the query there.
const endQuery = () => false;

/**
 * A matcher's parsing and evaluation: tokenizes with the matcher's term and punctuation rules,
 * orders the tokens postfix, and evaluates them with the matcher's rules.
 */
export abstract class QueryMatcher<T> {
  private readonly lexer: Lexer;
  private readonly parser = new Parser(QUERY_OPERATORS);

  protected constructor(
    termPattern: RegExp,
    punctuationPattern: RegExp,
    private readonly operators: ReadonlyMap<string, PostfixOperator<T>>,
  ) {
    this.lexer = new Lexer(endQuery).addRule(termPattern, asToken).addRule(OPERATOR_PATTERN, asToken).addRule(punctuationPattern, asToken);
  }

  /** The query's tokens in postfix order. */
  parse(query: string): string[] {
    this.lexer.setInput(query);
    const tokens: string[] = [];
    for (let token = this.lexer.lex(); token !== undefined && token !== false && token !== ''; token = this.lexer.lex()) {
      tokens.push(token as string);
    }
    return this.parser.parse(tokens);
  }

  protected evaluate(query: string, operand: (token: string) => T, missing: () => T): T | undefined {
    return evaluatePostfix(this.parse(query), { operators: this.operators, operand, missing });
  }
}

/** Takes its operands through `take`, the right-hand one first. */
export type PostfixOperator<T> = (take: () => T) => T;

/** How a matcher evaluates postfix tokens: its operands and its operators over them. */
export interface PostfixRules<T> {
  operators: ReadonlyMap<string, PostfixOperator<T>>;
  operand(token: string): T;
  /** Stands in for an operand the stack runs short of, as at the start of "<NOT>" and a term. */
  missing(): T;
}

/** A binary operator over the two top operands, the left-hand one below the right-hand one. */
export function binary<T>(combine: (a: T, b: T) => T): PostfixOperator<T> {
  return (take) => {
    const b = take();
    const a = take();
    return combine(a, b);
  };
}

/** The first entry left on the stack (extra operands leave several), or undefined for no tokens. */
export function evaluatePostfix<T>(tokens: readonly string[], rules: PostfixRules<T>): T | undefined {
  const stack: T[] = [];
  const take = () => (stack.length ? stack.pop()! : rules.missing());
  for (const token of tokens) {
    const operator = rules.operators.get(token);
    stack.push(operator ? operator(take) : rules.operand(token));
  }
  return stack.length ? stack[0] : undefined;
}
