import { Breakpoint } from '../models/breakpoint.enum';

export namespace BreakpointActions {
  /** The feature word is "View", not "Breakpoint": listeners match on this exact text. */
  export class SetBreakpoint {
    static readonly type = '[View] Set Breakpoint';
    constructor(public readonly breakpoint: Breakpoint) {}
  }
}
