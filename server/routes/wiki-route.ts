// Object descriptions for the viewer's description panel: GET "/search/wiki?name=" answers the
// description of the demo object of that display name, 404 for a name no object has and 400 for a
// request without a name, as the search server does. Tests may make it answer late or fail.
import type { DelaySwitch } from '../test-switches/delay-switch';
import type { FailureSwitch } from '../test-switches/failure-switch';
import { demoAnatomy } from '../fixtures/demo/demo-anatomy';
import { queryOf, sendJson, sendText, type RouteHandler } from '../http/route-handler';

const WIKI_PATH = '/search/wiki';

interface DescribedNode {
  displayName?: string;
  description?: unknown;
  objects?: DescribedNode[];
}

/** Display name to description, from the nodes that carry one; the first of a name wins. */
export function descriptionsByName(nodes: readonly DescribedNode[]): Map<string, string> {
  const byName = new Map<string, string>();
  const walk = (list: readonly DescribedNode[]) => {
    for (const node of list) {
      if (node.displayName && typeof node.description === 'string' && !byName.has(node.displayName)) byName.set(node.displayName, node.description);
      walk(node.objects ?? []);
    }
  };
  walk(nodes);
  return byName;
}

export interface WikiSwitches {
  failures: FailureSwitch;
  delays: DelaySwitch;
}

export function wikiRoute({ failures, delays }: WikiSwitches, descriptions: () => ReadonlyMap<string, string> = demoDescriptions): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== WIKI_PATH || req.method !== 'GET') return false;
    await delays.wait(urlPath);
    const name = queryOf(req).get('name');
    const failure = failures.statusFor(urlPath);
    if (failure !== null) sendText(res, failure, `Status ${failure}`);
    else if (!name) sendText(res, 400, 'Bad request: the query needs a name');
    else if (!descriptions().has(name)) sendText(res, 404, `No description of: ${name}`);
    else sendJson(res, 200, { results: { description: descriptions().get(name) } });
    return true;
  };
}

let demo: Map<string, string> | undefined;

// Built on the first request: the anatomy makes all the demo's geometry on the way.
function demoDescriptions(): Map<string, string> {
  return (demo ??= descriptionsByName(demoAnatomy().sceneGraph as DescribedNode[]));
}
