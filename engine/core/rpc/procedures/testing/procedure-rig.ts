// A real event bus, log, properties store, registry and view layer with the engine's own
// procedures defined on them, and recording doubles for the renderer, scene, timeline, media and
// the later layers, so specs see what each procedure calls and publishes.
import { vi } from 'vitest';
import { createEventBus } from '../../../events';
import { IdPool } from '../../../id-pool';
import { createLog, LOG_DEBUG } from '../../../log';
import { createProperties } from '../../../properties';
import { createRequest } from '../../../url-params';
import { createView } from '../../../view/view';
import { createBackgroundColor } from '../../../../renderer/background-color';
import { createRpc } from '../../rpc';
import type { CallId } from '../../scope';
import { defineChunkedProcedures } from '../chunked-procedures';
import { defineModeEvents } from '../engine-procedures';
import { defineViewProcedures } from '../view-procedures';
import type { ProcedureEngine, ProcedurePage, ProcedureSceneNode } from '../procedure-engine';

export interface FakeElement {
  style: { display: string };
  width?: number;
  height?: number;
}

export function createProcedureRig() {
  const lines: string[] = [];
  const console = {
    debug: (m: unknown) => lines.push(`debug ${m}`),
    info: (m: unknown) => lines.push(`info ${m}`),
    warn: (m: unknown) => lines.push(`warn ${m}`),
    error: (m: unknown) => lines.push(`error ${m}`),
  };
  let log: ReturnType<typeof createLog> | undefined;
  const events = createEventBus(() => log!);
  log = createLog(events, console);
  log.setLevel(LOG_DEBUG);
  const properties = createProperties(new IdPool({ prefix: 'id' }), log);
  properties.applyDefaults();
  const rpc = createRpc({ versions: { VERSION: '1', API_VERSION: '2' }, bus: events, log });
  const results: [CallId, unknown][] = [];
  rpc.onResult((callId, value) => results.push([callId, value]));

  const flights = { flyTo: vi.fn(), jumpTo: vi.fn(), flyAlongCurvePath: vi.fn() };
  const clips = () => ({ clipsList: [] as unknown[], open: vi.fn(), play: vi.fn(), pause: vi.fn(), stop: vi.fn(), close: vi.fn(), scrub: vi.fn() });
  const elements = new Map<string, FakeElement>();
  const page: ProcedurePage = { getElementById: (id) => elements.get(id) ?? null };
  const location = { hash: '#a=1,b=2', search: '?id=demo&x' };

  const engine = {
    canvasId: 'theCanvas',
    events,
    properties,
    log,
    rpc,
    request: createRequest(() => location),
    renderer: {
      camera: { getLookAt: vi.fn(() => ({ eye: { x: 0, y: 0, z: 9 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } })), getZoom: vi.fn(() => 40), fly: flights },
      pick: { pick: vi.fn() },
      clip: { setClip: vi.fn(), reset: vi.fn() },
      lights: { lights: new Map([['light0', { displayName: 'Ambient', description: 'fill', enabled: true, params: { mode: 'ambient' } }]]), setEnabled: vi.fn() },
      bg: createBackgroundColor(),
      getViewMat: vi.fn(() => new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, -10, 1])),
      getProjMat: vi.fn(() => new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, -1, 0, 0, 0, 0])),
    },
    scene: {
      objects: Object.create(null) as Record<string, ProcedureSceneNode>,
      rootObjects: [] as ProcedureSceneNode[],
      objectsByFMAID: new Map<string, ProcedureSceneNode>(),
      setEnabledObjects: vi.fn(),
    },
    timeline: { getBookmark: vi.fn(() => ({ time: 3 })), setBookmark: vi.fn(), scrub: vi.fn(), stop: vi.fn(), prev: vi.fn(), next: vi.fn(), unpause: vi.fn() },
    media: { audio: clips(), videos: clips() },
    init: { reset: vi.fn() },
    view: createView(events, log) as ProcedureEngine['view'],
    bookmarks: { capture: vi.fn(() => ({ engineVersion: '1' })), restore: vi.fn() },
    modules: { MALE_STATE_ID: 'maleAdult_standard', FEMALE_STATE_ID: 'femaleAdult_standard' } as NonNullable<ProcedureEngine['modules']>,
    actions: undefined as ProcedureEngine['actions'],
  };
  // The whole set at once, as it stands once the procedures chunk has arrived.
  const lookup = () => engine as unknown as ProcedureEngine;
  rpc.hideDefinitions(() => defineViewProcedures(rpc, lookup));
  defineChunkedProcedures(rpc, lookup, () => page);
  defineModeEvents(rpc, lookup);

  return {
    rpc,
    events,
    log,
    properties,
    engine,
    elements,
    location,
    /** Console lines of the log, "level message". */
    lines,
    /** Every published result, [call id, value]. */
    results,
    /** Runs a procedure as the window endpoint does. */
    call: (callId: CallId, procName: string, params?: unknown) => rpc.call(callId, procName, params),
    /** The values published under one call id. */
    resultsOf: (callId: CallId) => results.filter(([id]) => id === callId).map(([, value]) => value),
  };
}

export type ProcedureRig = ReturnType<typeof createProcedureRig>;

/** A scene node double: a tree member with a centre and a transform setter. */
export function sceneNode(objectId: string, members: Record<string, unknown> = {}, children: ProcedureSceneNode[] = []): ProcedureSceneNode {
  const node = { objectId, objects: children, ...members, getCenter: () => [1, 2, 3], setTransform: vi.fn() } as unknown as ProcedureSceneNode & { parent?: unknown };
  for (const child of children) (child as { parent?: unknown }).parent = node;
  return node;
}

/** Registers the nodes of a tree in the rig's scene, roots in order. */
export function addTree(rig: ProcedureRig, ...roots: ProcedureSceneNode[]): void {
  const add = (node: ProcedureSceneNode) => {
    rig.engine.scene.objects[node.objectId] = node;
    node.objects.forEach(add);
  };
  (rig.engine.scene.rootObjects as ProcedureSceneNode[]).push(...roots);
  roots.forEach(add);
}
