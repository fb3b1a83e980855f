import { GraphUtils, KxGraph } from '../../../../lib/graph';
import type { FakeObjectSpec } from './fake-vessa';

/**
 * A small model for node-state specs: body > torso > (heart, lungs > (lungL, lungR)), body > arm,
 * and a root leaf "__proto__" so a content id that names a prototype key is an ordinary object.
 */
export const NODE_SCENE: FakeObjectSpec[] = [
  {
    id: 'body',
    children: [{ id: 'torso', children: [{ id: 'heart' }, { id: 'lungs', children: [{ id: 'lungL' }, { id: 'lungR' }] }] }, { id: 'arm' }],
  },
  { id: '__proto__' },
];

interface SourceRecord {
  objectId: string;
  objects: SourceRecord[];
}

function toSource(spec: FakeObjectSpec): SourceRecord {
  return { objectId: spec.id, objects: (spec.children ?? []).map(toSource) };
}

export function nodeSceneGraph(): KxGraph {
  return GraphUtils.createGraphFromSrc(NODE_SCENE.map(toSource));
}

const record = <V>(entries: Record<string, V>): Record<string, V> => Object.assign(Object.create(null) as Record<string, V>, entries);

/** Three chapters' authored records, as the story build hands them to `buildNodeState`. */
export const NODE_CHAPTERS = {
  c1: {
    showObjects: record({ torso: false, lungL: true }),
    pickThroughObjects: record({ torso: true, lungR: false }),
    synchronization: record<Record<string, unknown>>({ lungs: { brightness: 0.5 }, torso: { opacity: false }, arm: { tintColor: [1, 0, 0], shown: true } }),
  },
  c2: { showObjects: record({ body: true }), pickThroughObjects: record<boolean>({}), synchronization: record<Record<string, unknown>>({ body: { opacity: 0.5 } }) },
  c3: { showObjects: new Map<string, boolean>([['__proto__', true]]), pickThroughObjects: new Map<string, boolean>(), synchronization: new Map<string, Record<string, unknown>>() },
};
