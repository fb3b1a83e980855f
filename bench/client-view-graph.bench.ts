// The client's view graph of a full model: `createViewGraph` on 5,000 scene objects (one graph
// node each, flags voted up from the leaves) against a plain depth-first copy of the same
// records (target: within 3× of the copy), with the cost of the graph's two id-keyed maps alone
// beside them, below which no graph of `Map`s can go. And one "tick" delivered through the engine
// service's shared stream to 20 subscribers against 1, per subscriber (target: within 1.2×),
// and after 20 subscribers came and 19 left against 1 (the bus keeps one handler either way).
import { bench, describe } from 'vitest';
import { buildViewGraph } from '../src/app/engine/bridge/services/view-graph';
import { EngineEventStreams } from '../src/app/engine/bridge/services/engine-event-streams';
import { KxGraphService } from '../src/lib/graph/kx-graph.service';
import type { VessaSceneNode } from '../src/app/engine/bridge/vessa/vessa-api';
import { QUICK } from './bench-options';

class BenchObject {
  readonly objects: BenchObject[] = [];
  shown = true;
  pickable = true;
  layer = 0;
  constructor(
    readonly objectId: string,
    readonly displayName: string,
    private readonly leaf: boolean,
  ) {}
  isLeaf(): boolean {
    return this.leaf;
  }
  isRenderable(): boolean {
    return this.leaf || this.objects.every((child) => child.isRenderable());
  }
}

// 10 systems of 10 regions of 49 leaves: 5,010 objects under one content root.
const objects: Record<string, BenchObject> = Object.create(null);
const make = (id: string, leaf: boolean) => (objects[id] = new BenchObject(id, `Object ${id}`, leaf));
const root = make('model-root', false);
for (let s = 0; s < 10; s++) {
  const system = make(`s${s}`, false);
  root.objects.push(system);
  for (let r = 0; r < 10; r++) {
    const region = make(`s${s}r${r}`, false);
    system.objects.push(region);
    for (let l = 0; l < 49; l++) region.objects.push(make(`s${s}r${r}l${l}`, true));
  }
}
const roots = [root];
// The view graph reads only the fields and the renderable test these objects have.
const sceneRoots = roots as unknown as VessaSceneNode[];
const sceneObjects = objects as unknown as Record<string, VessaSceneNode>;
const graphs = new KxGraphService();

interface PlainCopy {
  objectId: string;
  shown: boolean;
  pickable: boolean;
  layer: number;
  objects: PlainCopy[];
}
const copy = (record: BenchObject): PlainCopy => ({ objectId: record.objectId, shown: record.shown, pickable: record.pickable, layer: record.layer, objects: record.objects.map(copy) });

// The graph keeps its nodes and their parents in `Map`s keyed by id: filling two such maps is
// the least any view graph of these objects costs.
const ids = Object.keys(objects);
const parentMaps = () => {
  const nodes = new Map<string, number>();
  const parents = new Map<string, string>();
  for (let i = 0; i < ids.length; i++) {
    nodes.set(ids[i], i);
    parents.set(ids[i], ids[0]);
  }
};

describe(`view graph of ${ids.length} objects`, () => {
  bench('plain depth-first copy', () => void roots.map(copy), QUICK);
  bench('two id-keyed maps of the objects alone', parentMaps, QUICK);
  bench('createViewGraph (whole scene)', () => void buildViewGraph(sceneRoots, sceneObjects, {}, false, graphs), QUICK);
});

// One sample is a batch of firings, as a single firing is too short to time.
const BATCH = 1000;
let received = 0;
const count = () => void received++;

function busWith(subscribers: number, leaving = 0) {
  const handlers: ((payload: unknown) => void)[] = [];
  const streams = new EngineEventStreams(['tick'], (_, handler) => handlers.push(handler));
  const subscriptions = Array.from({ length: subscribers }, () => streams.get('tick')!.subscribe(count));
  for (const subscription of subscriptions.slice(0, leaving)) subscription.unsubscribe();
  const payload = { tick: 1 };
  return (firings: number) => {
    for (let i = 0; i < firings; i++) for (const handler of handlers) handler(payload);
  };
}

const one = busWith(1);
const twenty = busWith(20);
const cameAndWent = busWith(20, 19);

describe(`"tick" through the engine service: ${BATCH * 20} deliveries`, () => {
  bench('1 subscriber', () => one(BATCH * 20), QUICK);
  bench('20 subscribers', () => twenty(BATCH), QUICK);
});

describe(`"tick" through the engine service: ${BATCH} firings`, () => {
  bench('1 subscriber', () => one(BATCH), QUICK);
  bench('20 subscribers came, 19 left', () => cameAndWent(BATCH), QUICK);
});

export { received };
