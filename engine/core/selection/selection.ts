// The selection language namespace `Vessa.utils.selection`.
import { GraphMatcher } from './graph-matcher';
import { Lexer } from './lexer';
import { Parser } from './parser';
import { SetOperations } from './set-operations';
import { StringMatcher } from './string-matcher';

/**
 * Hands out the classes and the operations object themselves, not instances, so each call wraps
 * the same members anew.
 */
export function createSelection() {
  return { GraphMatcher, StringMatcher, Lexer, Parser, SetOperations };
}

export type VessaSelection = ReturnType<typeof createSelection>;
