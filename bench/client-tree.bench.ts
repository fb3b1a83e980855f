// The object tree and search over a 5,000-object scene (the demo story topped up with 50 groups of
// 99 copies of one of its leaves), on the real engine and stores in Chromium. One search keystroke
// (a run of the search over every name: lower case, diacritics dropped, sorted by name) against a
// plain lower-case substring scan of the same names (target ≤ 2×); and an eye click on an open
// group of 99 objects, from the dispatch through the engine sync and the view graph's vote to the
// refreshed open tree levels (target ≤ one 16.7 ms frame; the printed line is the in-page time).
// The client is bundled into the page, so no client code loads here.
import { afterAll, bench, describe } from 'vitest';
import { bundleClientEntry } from '../test/browser/harness/client-script';
import { HIERARCHY_CLIENT_ENTRY } from '../test/browser/harness/hierarchy-client';
import { QUICK } from './bench-options';
import { openCheckedPage } from './testing/checked-page';
import { startEngineInChromium } from './testing/engine-in-chromium';

const GROUPS = 50;
const LEAVES_PER_GROUP = 99;
/** Keystrokes per sample: one is too short to time across the page boundary. */
const KEYSTROKES = 20;
const QUERIES = ['e', 'en', 'ens', 'h', 'he', 'hea', 'l', 'lu', 'lun', 'é'];

const { server, browser } = await startEngineInChromium();
const script = await bundleClientEntry(HIERARCHY_CLIENT_ENTRY);
const { page, throwOnErrors } = await openCheckedPage(browser, server.url + '/test/client-host.html', 'object tree');
await page.addScriptTag({ content: script });
await page.evaluate(async () => {
  const pageWindow = window as any;
  pageWindow.client = await pageWindow.clientModules.startClient({ developmentMode: false });
});
await page.evaluate(() => (window as any).client.openStory('demo/torso/torso_demo'));
const rows = await page.evaluate(
  ({ groups, leaves }) => {
    const pageWindow = window as any;
    const { client, Vessa } = pageWindow;
    const scene = Vessa.scene;
    const template = Object.values(scene.objects).find((object: any) => object.renderables?.length > 0) as any;
    const renderables = template.renderables.map((renderable: { geometryId: string }) => ({ geometryId: renderable.geometryId }));
    const organs = 'demo_torso-organs';
    const names = ['Épaule', 'Lung', 'Heart', 'Straße', 'Ventricle', 'Œsophagus', 'Nerve', 'Vein'];
    for (let g = 0; g < groups; g++) {
      const groupId = `bench-region-${g}`;
      scene.createObject({ objectId: groupId, parentObjectId: organs, group: true, displayName: `Region ${g}` });
      for (let l = 0; l < leaves; l++) scene.createObject({ objectId: `${groupId}-leaf-${l}`, parentObjectId: groupId, displayName: `${names[(g + l) % names.length]} ${g}.${l}`, renderables });
    }
    // Node states and the view graph of the whole scene, for the selected chapter.
    const chapterId = client.store.snapshot().storyChapters.selectedChapter;
    const graph = client.engine.createViewGraph({}, false);
    const shown = new Map([...graph.roots.keys()].map((id: string) => [id, true]));
    client.store.dispatch(new client.NodeActions.InitNodeState(new Map([[chapterId, client.buildNodeState(graph, shown, new Map(), new Map())]])));
    client.store.dispatch(new client.NodeActions.SetActiveChapter(chapterId));
    client.store.dispatch(new client.EngineActions.SetGraph(graph));
    client.mountTree();
    client.expand('bench-region-0');
    client.app.tick();
    // Per click: the dispatch (node store, engine sync, view-graph vote) and the tree's refresh.
    pageWindow.eyeTimes = [];
    pageWindow.eyeClick = () => {
      const start = performance.now();
      const shown = client.store.snapshot().engineNodes.nodeState.get(chapterId).get('bench-region-0').shown;
      client.store.dispatch(new client.NodeActions.UpdateNodesShown(!shown, ['bench-region-0']));
      const dispatched = performance.now();
      client.app.tick();
      pageWindow.eyeTimes.push([dispatched - start, performance.now() - dispatched]);
    };
    return { objects: Object.keys(scene.objects).length, rows: document.querySelectorAll('#tree .tree-node').length };
  },
  { groups: GROUPS, leaves: LEAVES_PER_GROUP },
);
await page.evaluate(
  ({ queries, keystrokes }) => {
    const pageWindow = window as any;
    const graph = pageWindow.client.store.snapshot().engine.viewGraph;
    const nodes = [...graph.nodes.values()];
    let next = 0;
    const query = () => queries[next++ % queries.length];
    pageWindow.searchRun = () => {
      for (let i = 0; i < keystrokes; i++) pageWindow.client.searchGraph(query(), graph);
    };
    pageWindow.plainRun = () => {
      for (let i = 0; i < keystrokes; i++) {
        const needle = query();
        nodes.filter((node: any) => node.label.toLowerCase().includes(needle));
      }
    };
    pageWindow.searchRun();
  },
  { queries: QUERIES, keystrokes: KEYSTROKES },
);
throwOnErrors();

afterAll(async () => {
  const eye = await page.evaluate(() => {
    const times: [number, number][] = (window as any).eyeTimes;
    const mean = (values: number[]) => values.reduce((sum, time) => sum + time, 0) / values.length;
    const totals = times.map(([store, tree]) => store + tree);
    return { clicks: times.length, mean: mean(totals), worst: Math.max(...totals), store: mean(times.map(([store]) => store)), tree: mean(times.map(([, tree]) => tree)) };
  });
  console.log(
    `eye click on ${rows.objects} objects, ${rows.rows} open rows, over ${eye.clicks} clicks: mean ${eye.mean.toFixed(1)} ms (dispatch ${eye.store.toFixed(1)} ms, tree refresh ${eye.tree.toFixed(1)} ms), worst ${eye.worst.toFixed(1)} ms (target ≤ 16.7 ms)`,
  );
  throwOnErrors();
});

describe(`${KEYSTROKES} search keystrokes over ${GROUPS * (LEAVES_PER_GROUP + 1)}+ names`, () => {
  bench('plain lower-case substring scan', () => page.evaluate(() => (window as any).plainRun()), QUICK);
  bench('object search (no diacritics, sorted by name)', () => page.evaluate(() => (window as any).searchRun()), QUICK);
});

describe('eye click on an open group of the 5,000-object tree', () => {
  bench('dispatch to refreshed open tree levels', () => page.evaluate(() => (window as any).eyeClick()), QUICK);
});
