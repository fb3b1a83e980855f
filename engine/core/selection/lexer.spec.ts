/*
 * Feeds small rule sets to the tokenizer and compares the tokens that come out. The helper loads
 * an input and drains it, so the cases show only rules and results. They cover how a candidate is
 * chosen, refused or replaced by the handler, and how state decides which rules take part.
 */
import { describe, expect, it } from 'vitest';
import { Lexer } from './lexer';

function lexAll(lexer: Lexer, input: string): unknown[] {
  lexer.setInput(input);
  const tokens: unknown[] = [];
  // Only undefined ends the loop, so a token such as false or an empty string would still be
  // collected.
  for (let token = lexer.lex(); token !== undefined; token = lexer.lex()) tokens.push(token);
  return tokens;
}

describe('Lexer', () => {
  it('takes the longest candidate, and the earlier rule between equal lengths', () => {
    const lexer = new Lexer()
      .addRule(/if/, () => 'IF')
      .addRule(/[a-z]+/, (m) => `ID:${m}`)
      .addRule(/\s+/, () => undefined);
    expect(lexAll(lexer, 'if iffy')).toEqual(['IF', 'ID:iffy']);
  });

  it('tries the next candidate when an action rejects its match', () => {
    const lexer = new Lexer()
      .addRule(/[a-z]+/, function (m) {
        // The refusal moves the index back to 0, where the one-letter candidate takes "s"; the
        // next scan starts afresh at "kip".
        if (m === 'skip') this.reject = true;
        return `WORD:${m}`;
      })
      .addRule(/[a-z]/, (m) => `CHAR:${m}`);
    expect(lexAll(lexer, 'skip')).toEqual(['CHAR:s', 'WORD:kip']);
  });

  it('hands out a returned list one token at a time', () => {
    const lexer = new Lexer().addRule(/ab/, () => ['A', 'B']);
    expect(lexAll(lexer, 'abab')).toEqual(['A', 'B', 'A', 'B']);
  });

  it('applies rules by state, and rules without states in state 0 and odd states', () => {
    const lexer = new Lexer()
      .addRule(/"/, function () {
        // State 2 is even, so the last rule, which defaults to state 0, is out between the quotes.
        this.state = this.state === 0 ? 2 : 0;
        return undefined;
      }, [])
      .addRule(/[^"]+/, (m) => `TEXT:${m}`, [2])
      .addRule(/[a-z]+/, (m) => `WORD:${m}`);
    expect(lexAll(lexer, 'ab"c d"ef')).toEqual(['WORD:ab', 'TEXT:c d', 'WORD:ef']);
  });

  it('passes groups to the action', () => {
    const lexer = new Lexer().addRule(/(\d+)x(\d+)/, (_m, w, h) => Number(w) * Number(h));
    expect(lexAll(lexer, '3x4')).toEqual([12]);
  });

  it('gives an unmatched character to the handler, whose result is the token', () => {
    const lexer = new Lexer((char) => `?${char}`).addRule(/a/, () => 'A');
    expect(lexAll(lexer, 'a-a')).toEqual(['A', '?-', 'A']);
    // The index has already passed "!" when the handler runs, so the default one subtracts 1 from
    // 2.
    expect(() => lexAll(new Lexer().addRule(/a/, () => 'A'), 'a!')).toThrow('Unexpected character at index 1: "!"');
  });

  it('keeps case and multi-line flags of the patterns it is given', () => {
    const lexer = new Lexer().addRule(/^word/im, () => 'W').addRule(/\n/, () => undefined);
    expect(lexAll(lexer, 'WORD\nword')).toEqual(['W', 'W']);
  });
});
