// A tween animation of 40 tweens and switches on object, transform and material controls, with
// straight and curved segments: the time of one update, and what an update at moving times
// allocates once warm. Target: none; a few bytes show where the optimiser boxes the value of a
// curve it did not inline.
import { bench, describe } from 'vitest';
import type { ControlLeafObject, ControlMaterial, ControlServices } from '../engine/timeline/tweens/controls/control-services';
import { createKeyedAnimation } from '../engine/timeline/tweens/keyed-animation';
import type { TweenEntry } from '../engine/timeline/tweens/tween-animation';
import { QUICK } from './bench-options';
import { heapGrowthPerRun } from './testing/heap-growth';

const UPDATES = 20_000;
const CTX = { cameraEnabled: true };
const PARTS = 10;

// Elements that take what they are given and do nothing with it, so only the tweens are measured.
const ignore = () => undefined;
const objects: Record<string, ControlLeafObject> = Object.create(null);
const materials: Record<string, ControlMaterial> = Object.create(null);
for (let i = 0; i < PARTS; i++) {
  objects[`m1-part${i}`] = { objectId: `m1-part${i}`, objects: [], isLeaf: () => true, setTransform: ignore, setPickable: ignore, setOpacity: ignore, setOpacityModifier: ignore, setColorModifier: ignore };
  materials[`m1/m1-skin${i}`] = { material: { setBaseColor: ignore, setSpecularColor: ignore, setEmitColor: ignore, setAlpha: ignore } };
}
const timeline = { activeRoot: null, objectVisibilityUpdates: Object.create(null) as Record<string, boolean> };
const services: ControlServices = {
  log: { warn: ignore, error: ignore },
  timeline,
  sceneObjects: () => objects,
  materials: () => materials,
  moduleData: () => undefined,
  particleSystems: () => undefined,
  camera: () => null,
};
const keyed = createKeyedAnimation(services);

const curve = (value: number) => ({ value, controlPoints: { x: [6, 9], y: [0, value] } });
const keys = [0, 5, 10];
const entries: TweenEntry[] = [];
for (let i = 0; i < PARTS; i++) {
  const objectId = `m1-part${i}`;
  entries.push(
    new keyed.Tween({
      keys,
      targets: [{ translate: { x: 0, y: 0 } }, { translate: { x: 5, y: 1 } }, { translate: { x: curve(10), y: 2 } }],
      control: new keyed.ObjectTransformControl({ modelId: 'm1', objectId, initial: { translate: { x: 0, y: 0 } } }),
    }),
    new keyed.Tween({
      keys,
      targets: [{ tnt: { r: 1, g: 1, b: 1 }, o: { val: 1 }, brt: { val: 0 } }, { tnt: { r: 1, g: 0, b: 0 }, o: { val: 0.5 }, brt: { val: 0.2 } }, { tnt: { r: 0, g: 0, b: 1 }, o: { val: 1 }, brt: { val: 0 } }],
      control: new keyed.ObjectControl({ modelId: 'm1', objectId, id: `glow${i}` }),
    }),
    new keyed.Tween({
      keys,
      targets: [{ baseColor: { r: 0 } }, { baseColor: { r: 1 } }, { baseColor: { r: curve(0) } }],
      control: new keyed.MaterialControl({ modelId: 'm1', materialId: `m1-skin${i}`, attributes: { baseColor: {} } }),
    }),
    new keyed.Switch({ keys, targets: [{ attr: { shown: true } }, { attr: { shown: false } }, { attr: { shown: true } }], control: new keyed.ObjectControl({ modelId: 'm1', objectId, id: `blink${i}` }) }),
  );
}
const animation = new keyed.TweenAnimation({ tweens: entries });

// The time lives in a typed array: a module variable would box every new time itself.
const time = new Float64Array(1);
const update = () => {
  time[0] = (time[0] + 0.033) % 12;
  animation.update(CTX, time[0]);
};

// Warm up, so the optimiser has compiled the update.
for (let i = 0; i < 3 * UPDATES; i++) update();
const bytes = heapGrowthPerRun(update, UPDATES);
console.log(`tweens: ${UPDATES} updates of ${entries.length} tweens and switches grew the heap by ${bytes.toFixed(1)} bytes an update (target: none)`);

describe(`tween animation of ${entries.length} tweens and switches`, () => {
  bench('one update', update, QUICK);
});
