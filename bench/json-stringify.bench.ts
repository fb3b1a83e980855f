// Writing a module document as pure-ASCII JSON: JSONStringify of a story of about 5 MB, shaped
// like the editor's records (a deep scene graph, chapters with object states and hotspots, and
// translated texts with accents, CJK and emoji), against the standard JSON.stringify of the same
// document in the same run. Target: at most twice as long.
import { bench, describe } from 'vitest';
import { JSONStringify } from '../src/app/modules/services/json-stringify';

const TEXTS = ['Herzklappe – Ansicht von vorn', 'Válvula cardíaca', '心脏瓣膜', 'Cœur ❤ 🫀', 'Aortic valve, anterior view'];

function node(depth: number, index: string): Record<string, unknown> {
  const id = `demo_torso/part_${index}`;
  return {
    objectId: `demo_torso-part_${index}`,
    displayName: TEXTS[index.length % TEXTS.length],
    geometryId: `${id}_geometry`,
    materialId: `${id}_material`,
    translate: { x: 0.125, y: -3.5, z: 12.75 },
    objects: depth === 0 ? [] : Array.from({ length: 4 }, (_, i) => node(depth - 1, `${index}_${i}`)),
  };
}

function chapter(i: number, objectIds: string[]): Record<string, unknown> {
  return {
    id: `chapter-${i}`,
    displayName: TEXTS[i % TEXTS.length],
    description: `${TEXTS[(i + 1) % TEXTS.length]}. `.repeat(20),
    showObjects: Object.fromEntries(objectIds.map((id, n) => [id, n % 3 !== 0])),
    synchronization: Object.fromEntries(objectIds.slice(0, 200).map((id) => [id, { opacity: 0.5, color: [0.2, 0.4, 0.6, 1] }])),
    hotspots: Array.from({ length: 20 }, (_, n) => ({ objectId: objectIds[n], title: TEXTS[n % TEXTS.length], pos: [1.5, 2.25, -0.75], actions: ['resetHotspots'] })),
  };
}

const sceneGraph = [node(5, 'a'), node(5, 'b')];
const objectIds = JSON.stringify(sceneGraph).match(/demo_torso-part_[a-z0-9_]+/g) ?? [];
const document = { displayName: 'Der menschliche Rumpf', sceneGraph, chapters: Array.from({ length: 40 }, (_, i) => chapter(i, objectIds)) };
const megabytes = (JSON.stringify(document).length / 1e6).toFixed(1);
/** A write of 5 MB makes garbage of that size: a longer run lets collections fall alike on both cases. */
const LONG = { time: 2000, warmupTime: 500 } as const;

describe(`writing a module document of ${megabytes} MB`, () => {
  bench('JSON.stringify', () => void JSON.stringify(document), LONG);
  bench('JSONStringify (pure ASCII)', () => void JSONStringify(document), LONG);
});
