// A rule-based tokenizer. At each position every rule that applies in the current state and
// matches exactly there is a candidate; the longest candidate wins, ties keep rule order, and an
// action may reject its match so that the next candidate is tried.

/** Runs with the tokenizer as `this`; returns a token, a list of tokens, or nothing to skip the match. */
export type LexAction = (this: Lexer, match: string, ...groups: string[]) => unknown;

/** Handles a character that no rule matches; its result is returned as a token unless it is nothing. */
export type UnmatchedHandler = (this: Lexer, char: string) => unknown;

interface LexRule {
  pattern: RegExp;
  /** Given as a global pattern: later candidates never move ahead of its candidate. */
  global: boolean;
  action: LexAction;
  states: readonly number[];
}

interface Candidate {
  result: RegExpExecArray;
  length: number;
  action: LexAction;
}

function failOnUnmatched(this: Lexer, char: string): never {
  throw new Error(`Unexpected character at index ${this.index - 1}: ${JSON.stringify(char)}`);
}

export class Lexer {
  /** Current tokenizer state; 0 after setInput, changed only by actions. */
  state = 0;
  /** Set by an action to refuse its match and let the next candidate try. */
  reject = false;
  index = 0;
  input = '';
  private readonly rules: LexRule[] = [];
  private readonly unmatched: UnmatchedHandler;
  private tokens: unknown[] = [];
  private used = 0;

  constructor(unmatched: UnmatchedHandler = failOnUnmatched) {
    this.unmatched = unmatched;
  }

  /** Rules without states apply in state 0 and in every odd state. */
  addRule(pattern: RegExp, action: LexAction, states: readonly number[] = [0]): this {
    const global = pattern.global;
    // Sticky, so a rule can only match exactly at the position; the other flags of a global
    // pattern are kept, of any other only case and multi-line.
    const flags = global ? pattern.flags.replace('g', '') : (pattern.ignoreCase ? 'i' : '') + (pattern.multiline ? 'm' : '');
    this.rules.push({ pattern: new RegExp(pattern.source, flags + 'y'), global, action, states });
    return this;
  }

  setInput(input: string): this {
    this.input = input;
    this.index = 0;
    this.state = 0;
    this.tokens = [];
    this.used = 0;
    this.reject = false;
    return this;
  }

  /** The next token, or undefined at the end of the input. */
  lex(): unknown {
    if (this.tokens.length) return this.tokens.shift();
    this.reject = true;
    while (this.index <= this.input.length) {
      const candidates = this.scan().slice(this.used);
      const start = this.index;
      while (this.reject && candidates.length) {
        const { result, length, action } = candidates.shift()!;
        this.index += length;
        this.reject = false;
        this.used++;
        const token = action.apply(this, result as unknown as [string, ...string[]]);
        if (this.reject) {
          this.index = result.index;
        } else if (token !== undefined) {
          if (length) this.used = 0;
          return this.emit(token);
        }
      }
      if (start < this.input.length) {
        if (this.reject) {
          this.used = 0;
          const token = this.unmatched.call(this, this.input.charAt(this.index++));
          if (token !== undefined) return this.emit(token);
        } else {
          if (this.index !== start) this.used = 0;
          this.reject = true;
        }
      } else if (candidates.length) {
        this.reject = true;
      } else {
        break;
      }
    }
    return undefined;
  }

  private emit(token: unknown): unknown {
    if (Array.isArray(token)) {
      this.tokens = token.slice(1);
      return token[0];
    }
    return token;
  }

  /** The candidates at the position, longest first; equal lengths keep rule order. */
  private scan(): Candidate[] {
    const candidates: Candidate[] = [];
    let barrier = 0;
    const state = this.state;
    for (const rule of this.rules) {
      const { states } = rule;
      const applies = states.length === 0 || states.includes(state) || (state % 2 === 1 && states.length === 1 && states[0] === 0);
      if (!applies) continue;
      rule.pattern.lastIndex = this.index;
      const result = rule.pattern.exec(this.input);
      if (!result) continue;
      let at = candidates.push({ result, length: result[0].length, action: rule.action }) - 1;
      if (rule.global) barrier = at + 1;
      while (at > barrier && candidates[at].length > candidates[at - 1].length) {
        [candidates[at - 1], candidates[at]] = [candidates[at], candidates[at - 1]];
        at--;
      }
    }
    return candidates;
  }
}
