// The procedures the engine defines for every embedding page: event subscriptions (hidden), the
// camera path and the picking and selection modes, with the two events that report the modes.
import { viewSwitchEvent } from '../../view/view-switch';
import type { Rpc } from '../rpc';
import type { EventMappingRecord } from '../rpc-events';
import { isObject } from '../../utils/records';
import { publishTrue, required, throwFailure } from './procedure-helpers';
import type { EngineLookup } from './procedure-engine';
import { PICKING_MODES, pickingModeOf, SELECTION_MODES, selectionModeOf, switchMode } from './view-modes';

type Point = { x?: unknown; y?: unknown; z?: unknown };

/** A path point's record, with a missing coordinate as 0. */
function pointOf(value: unknown, index: number, member: string): { x: number; y: number; z: number } {
  if (!isObject(value)) throw new Error(`camera.path: point ${index} needs its ${member} record`);
  const { x, y, z } = value as Point;
  const coordinate = (c: unknown) => (c === undefined ? 0 : (c as number));
  return { x: coordinate(x), y: coordinate(y), z: coordinate(z) };
}

function pathPoints(points: unknown) {
  if (!Array.isArray(points)) throw new Error("camera.path: parameter expected: 'points'");
  return points.map((point: unknown, index) => {
    const given = (isObject(point) ? point : {}) as Record<string, unknown>;
    return {
      eye: pointOf(given.eye ?? given.position, index, 'eye (or position)'),
      look: pointOf(given.look ?? given.target, index, 'look (or target)'),
      up: pointOf(given.up, index, 'up'),
    };
  });
}

/** Each mode event publishes a mode only when it differs from the one it last published. */
function modeEvent(events: string[], compute: () => string | undefined, member: string, initial: string | undefined): EventMappingRecord {
  let remembered = initial;
  return {
    events,
    map: () => {
      const mode = compute();
      if (mode === remembered) return null;
      remembered = mode;
      return mode === undefined ? {} : { [member]: mode };
    },
  };
}

export function defineEngineProcedures(rpc: Rpc, engine: EngineLookup): void {
  rpc.hideDefinitions(() => {
    rpc.define('apiEvents.on', (scope, eventName) => rpc.enableEvent(scope, eventName, false));
    rpc.define('apiEvents.once', (scope, eventName) => rpc.enableEvent(scope, eventName, true));
  });

  rpc.define('camera.path', (scope, params) => {
    const path = { ...params, points: pathPoints(params.points) };
    required(engine().renderer.camera, 'Vessa.renderer.camera').fly.flyAlongCurvePath(path, publishTrue(scope), throwFailure);
  });
  rpc.define('scene.pickingMode', (scope, mode) => {
    switchMode(engine(), engine().events, typeof mode === 'string' ? PICKING_MODES.get(mode) : undefined);
    scope.setResult(true);
  });
  rpc.define('scene.selectionMode', (scope, mode) => {
    switchMode(engine(), engine().events, typeof mode === 'string' ? SELECTION_MODES.get(mode) : undefined);
    scope.setResult(true);
  });
}

/** Defined among the legacy procedures; every view layer starts with its switches off. */
export function defineModeEvents(rpc: Rpc, engine: EngineLookup): void {
  rpc.defineEvent(
    'scene.pickingModeUpdated',
    modeEvent(['dissect', 'annotations', 'highlight'].map(viewSwitchEvent), () => pickingModeOf(engine()), 'pickingMode', undefined),
  );
  rpc.defineEvent(
    'scene.selectionModeUpdated',
    modeEvent(['isolate', 'highlight'].map(viewSwitchEvent), () => selectionModeOf(engine()), 'selectionMode', 'none'),
  );
}
