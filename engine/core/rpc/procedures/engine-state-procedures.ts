// Legacy procedures over the engine's state and the page: bookmarks, modules, reset and reload,
// actions, alerts and the two page switches.
import { isWellFormedId } from '../../utils/id-path';
import { isObject, type AnyRecord } from '../../utils/records';
import type { Rpc } from '../rpc';
import { logFailure, operation, publishTrue, required } from './procedure-helpers';
import type { EngineLookup, ProcedurePage } from './procedure-engine';

const MODULES = 'Vessa.modules';

/** The module ids a page's record names, each to become part of a request path. */
function namedModuleIds(record: AnyRecord, members: readonly string[]): unknown[] {
  const ids: unknown[] = [];
  for (const member of members) {
    const value = record[member];
    // A list is spread by one level and a single value is added as it is: `moduleId: 'a'` with
    // `moduleIds: ['b', 'c']` gives a, b, c. A null is kept and goes on to the check.
    if (Array.isArray(value)) ids.push(...value);
    else if (value !== undefined) ids.push(value);
  }
  return ids;
}

function checkModuleIds(ids: unknown[]): void {
  const bad = ids.find((id) => !isWellFormedId(id));
  if (bad !== undefined) throw new Error(`Not a valid module id for a request path: ${JSON.stringify(bad)}`);
}

function switchElement(page: ProcedurePage, elementId: string, enable: unknown): void {
  const element = page.getElementById(elementId);
  // Clearing the inline style hands the display back to the page's stylesheet. Only the value true
  // shows the element; 1, 'true' or a missing member hides it. An absent element is passed over.
  if (element) element.style.display = enable === true ? '' : 'none';
}

export function defineEngineStateProcedures(rpc: Rpc, engine: EngineLookup, page: () => ProcedurePage): void {
  // Both parts are looked up at each call, so these definitions can run before bookmarks or
  // modules are there.
  const bookmarks = () => required(engine().bookmarks, 'Vessa.bookmarks');
  const modules = () => required(engine().modules, MODULES);

  rpc.define('bookmarks.capture', (scope) => scope.setResult(bookmarks().capture()));
  rpc.define('bookmarks.restore', (scope, bookmark) => {
    // The check comes before the restore, so a refused id throws with nothing of the bookmark
    // applied.
    if (isObject(bookmark.modules)) checkModuleIds(namedModuleIds(bookmark.modules, ['activeModules', 'moduleLibs']));
    bookmarks().restore(bookmark, publishTrue(scope), logFailure(scope));
  });

  rpc.define('modules.getModules', (scope, params) => scope.setResult(operation(modules(), 'query', MODULES)(params)));
  rpc.define('modules.activate', (scope, params) => {
    const activate = operation(modules(), 'activateModules', MODULES);
    // Tested after the operation is looked up but before it runs, so a refused id starts no
    // activation.
    checkModuleIds(namedModuleIds(params, ['moduleId', 'moduleIds']));
    activate(params, publishTrue(scope));
  });
  rpc.define('modules.deactivate', (_scope, params) => operation(modules(), 'deactivateModules', MODULES)(params));

  rpc.define('reset', (scope) => engine().init.reset(publishTrue(scope)));
  rpc.define('reload', () => operation(engine().init, 'reload', 'Vessa.init')());
  rpc.define('actions.doAction', (_scope, params) => {
    // The action and its arguments travel as one array, in that order, not as two parameters.
    operation(required(engine().actions, 'Vessa.actions'), '_doAction', 'Vessa.actions')([params.action, params.arguments]);
  });

  // A page's text never opens a modal box over the viewer: it is written to the log as plain text.
  rpc.define('alert', (scope, params) => {
    const message = typeof params.message === 'string' ? params.message : '';
    // A message that is not a string is logged as "". The JSON form escapes line breaks, so the
    // page's text stays within one line of the log.
    scope.info(`The embedding page asked to show an alert, which the viewer does not show: ${JSON.stringify(message)}`);
  });
  rpc.define('navigation.setEnabled', (_scope, params) => switchElement(page(), 'navigator_container', params.enable));
  rpc.define('fullscreen.setEnabled', (_scope, params) => switchElement(page(), 'embed-full-screen', params.enable));
}
