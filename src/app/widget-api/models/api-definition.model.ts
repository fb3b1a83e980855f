import type { Observable } from 'rxjs';

/**
 * One embedding-API procedure, as every group hands it to `defineProcedure`. Its action gives
 * back nothing (no reply at all), a plain value (one reply; null, false and 0 included) or a
 * stream (one reply per value).
 */
export interface ApiProcedure<P = any, R = any> {
  procName: string;
  actionFn: (params: P) => R | Observable<R> | void;
  /** Further names of the same procedure. */
  aliases?: readonly string[];
  /** From the call's parameters to the action's; absent, the parameters themselves. */
  mapFnIn?: (params: any) => P;
  /** From each result value to the published value; absent, the value itself. */
  mapFnOut?: (value: R) => unknown;
  /** Every name of the record is callable but not listed among the public procedures. */
  hideDefinition?: boolean;
}

/** One embedding-API event, as every group hands it to `defineEvent`. */
export interface ApiEvent {
  eventName: string;
  /** The engine events that feed it; absent, the engine event of the same name. */
  aliasEvents?: readonly string[];
  /** From an engine payload to the published value: null publishes nothing, another false-like value an empty record. */
  mapFn?: (payload: any) => unknown;
}
