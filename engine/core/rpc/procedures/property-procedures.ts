// Legacy procedures over the properties store, the log's reporters and the page address.
import { isObject, setOwn, type AnyRecord } from '../../utils/records';
import type { Rpc } from '../rpc';
import type { EngineLookup } from './procedure-engine';
import { pagePropertyRefusal } from './page-properties';

/** Longer patterns are refused: a page's pattern runs against every property id. */
export const MAX_QUERY_PATTERN_LENGTH = 200;
/**
 * Prefix and id together form both the key in log.reporters and the event type, so the id "page"
 * gives "log.reporters.page".
 */
const REPORTER_PREFIX = 'log.reporters.';

export function definePropertyProcedures(rpc: Rpc, engine: EngineLookup): void {
  // Looked up at each use, so defining the procedures does not call engine() yet.
  const properties = () => engine().properties;

  rpc.define('properties.query', (scope, { regex }) => {
    // A missing, null or empty pattern skips the checks and reaches the query as undefined, which
    // answers all properties.
    if (regex !== undefined && regex !== null && regex !== '') {
      if (typeof regex !== 'string' || regex.length > MAX_QUERY_PATTERN_LENGTH) {
        scope.error(`regex must be a text of at most ${MAX_QUERY_PATTERN_LENGTH} characters`);
        return;
      }
      try {
        // Compiled only to catch a syntax error here and report it to the caller; the store is
        // given the text, not this object.
        new RegExp(regex);
      } catch (failure) {
        scope.error(`Not a valid regular expression: ${failure instanceof Error ? failure.message : String(failure)}`);
        return;
      }
    }
    scope.setResult(properties().query(regex || undefined));
  });

  rpc.define('properties.set', (scope, params) => {
    // Both shapes work: { props: { 'fog.end': 2 } } and { 'fog.end': 2 }. A props member that is
    // not a record is treated as a property itself.
    const values: AnyRecord = isObject(params.props) ? params.props : params;
    const accepted: AnyRecord = Object.create(null);
    for (const propId of Object.keys(values)) {
      // Each value is judged on its own against the property's defaults, so a refusal costs a
      // warning and that one value.
      const refusal = pagePropertyRefusal(propId, values[propId], properties().getDefaults(propId));
      if (refusal) scope.warn(`${refusal}; it keeps its value`);
      else setOwn(accepted, propId, values[propId]);
    }
    properties().set(accepted);
  });

  rpc.define('properties.subscribe', (scope, { propId, subId }) => {
    // The callback keeps the scope of the subscribing call, so values go out under its call id
    // even after a resubscribe moves it to another property.
    properties().subscribe({ subId, propId, callback: (value) => scope.setResult(value) });
  });
  rpc.define('properties.resubscribe', (_scope, { subId, propId }) => properties().resubscribe(subId, propId));
  rpc.define('properties.unsubscribe', (_scope, { subId }) => properties().unsubscribe(subId));

  rpc.define('log.createReporter', (_scope, { id }) => {
    const log = engine().log;
    if (id === undefined || id === null) {
      log.error('param expected: id');
      return;
    }
    const name = REPORTER_PREFIX + id;
    // A name that is already registered stops here, otherwise its listeners would get the buffered
    // messages a second time.
    if (name in log.reporters) return;
    log.reporters[name] = {};
    // Loops over a copy, so messages logged by a listener during the replay cannot lengthen the
    // loop.
    for (const entry of [...log.messageBuf]) engine().events.fire(name, entry);
  });
  rpc.define('log.destroyReporter', (_scope, { id }) => {
    const log = engine().log;
    if (id === undefined || id === null) log.error('param expected: id');
    else delete log.reporters[REPORTER_PREFIX + id];
  });

  rpc.define('request.getParams', (scope) => {
    const request = engine().request;
    scope.setResult({
      hashParams: request.getHashParams(),
      hashStr: request.getHashStr(),
      searchParams: request.getSearchParams(),
      searchStr: request.getSearchStr(),
    });
  });
}
