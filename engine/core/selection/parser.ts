// Converts an infix token list into postfix order by operator precedence (the shunting-yard method).

export interface OperatorSpec {
  precedence: number;
  associativity: 'left' | 'right';
}

export type OperatorTable = ReadonlyMap<string, OperatorSpec>;

export class Parser {
  constructor(private readonly operators: OperatorTable) {}

  /** Fails with "Mismatched parentheses." on a ")" without its "("; a "(" never closed is dropped. */
  parse(tokens: readonly string[]): string[] {
    const output: string[] = [];
    const stack: string[] = [];
    for (const token of tokens) {
      if (token === '(') {
        stack.push(token);
      } else if (token === ')') {
        this.closeGroup(stack, output);
      } else {
        const operator = this.operators.get(token);
        if (operator) {
          this.popBoundOperators(operator, stack, output);
          stack.push(token);
        } else {
          output.push(token);
        }
      }
    }
    while (stack.length) {
      const token = stack.pop()!;
      if (token !== '(') output.push(token);
    }
    return output;
  }

  private closeGroup(stack: string[], output: string[]): void {
    while (stack.length) {
      const token = stack.pop()!;
      if (token === '(') return;
      output.push(token);
    }
    throw new Error('Mismatched parentheses.');
  }

  /** Moves the operators on top of the stack that bind at least as tightly as the new one. */
  private popBoundOperators(operator: OperatorSpec, stack: string[], output: string[]): void {
    while (stack.length) {
      const top = this.operators.get(stack[stack.length - 1]);
      if (!top) return;
      const boundFirst =
        operator.precedence < top.precedence || (operator.precedence === top.precedence && operator.associativity === 'left');
      if (!boundFirst) return;
      output.push(stack.pop()!);
    }
  }
}
