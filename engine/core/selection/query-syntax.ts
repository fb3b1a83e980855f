// What both matchers share: the operator table and the way a query text becomes postfix tokens.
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

/** Tokenizes with the matcher's term and punctuation rules, then orders the tokens postfix. */
export class QuerySyntax {
  private readonly lexer: Lexer;
  private readonly parser = new Parser(QUERY_OPERATORS);

  constructor(termPattern: RegExp, punctuationPattern: RegExp) {
    this.lexer = new Lexer(endQuery).addRule(termPattern, asToken).addRule(OPERATOR_PATTERN, asToken).addRule(punctuationPattern, asToken);
  }

  parse(query: string): string[] {
    this.lexer.setInput(query);
    const tokens: string[] = [];
    for (let token = this.lexer.lex(); token !== undefined && token !== false && token !== ''; token = this.lexer.lex()) {
      tokens.push(token as string);
    }
    return this.parser.parse(tokens);
  }
}
