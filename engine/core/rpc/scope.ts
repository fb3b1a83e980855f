// The execution scope of one run of a remote procedure: it carries the call id under which the
// procedure's results go out, for as long as the procedure keeps it, and logs under its name.
import type { Log } from '../log';

/** A call id as the caller gave it: a number or text from pages, null from engine code, absent when none. */
export type CallId = string | number | null | undefined;

export type ResultListener = (callId: CallId, value: unknown) => void;

export type ScopeLog = Pick<Log, 'info' | 'warn' | 'error'>;

export class Scope {
  constructor(
    readonly procName: string,
    readonly callId: CallId,
    private readonly publish: ResultListener,
    private readonly logTo: ScopeLog,
  ) {}

  setResult(value: unknown): void {
    this.publish(this.callId, value);
  }

  info(message: unknown): void {
    this.logTo.info(this.procName, message);
  }

  warn(message: unknown): void {
    this.logTo.warn(this.procName, message);
  }

  error(message: unknown): void {
    this.logTo.error(this.procName, message);
  }
}
