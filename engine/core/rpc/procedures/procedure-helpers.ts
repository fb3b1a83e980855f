// What the engine's own procedures share: reaching an engine member that may be missing, with a
// clear failure, and turning engine completions and failures into results and log lines.
import type { Scope } from '../scope';

export type AnyFunction = (...args: any[]) => any;

/** The engine part, or a failure that names it; the endpoint logs the failure and publishes nothing. */
export function required<T>(value: T | null | undefined, name: string): T {
  if (value === undefined || value === null) throw new Error(`${name} is not available`);
  return value;
}

/** The named operation of an engine part, bound to it, or a failure that names it. */
export function operation(owner: object | null | undefined, member: string, name: string): AnyFunction {
  const fn = owner ? (owner as Record<string, unknown>)[member] : undefined;
  if (typeof fn !== 'function') throw new Error(`${name}.${member} is not available`);
  return (fn as AnyFunction).bind(owner);
}

/** The completion that publishes true once. */
export function publishTrue(scope: Scope): () => void {
  return () => scope.setResult(true);
}

/** A failure reported by an engine callback, logged under the procedure's name. */
export function logFailure(scope: Scope): (reason: unknown) => void {
  return (reason) => scope.error(reason instanceof Error ? reason.message : String(reason));
}

/** A failure the operation reports before it returns ends the call, as a thrown one would. */
export function throwFailure(reason: unknown): never {
  throw reason instanceof Error ? reason : new Error(String(reason));
}
