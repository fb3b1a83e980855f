// The picking and selection modes of the view layer: which switches a mode turns off (with engine
// events blocked, so those changes stay silent) and which one it then turns on, and the mode that
// the switches add up to, as the two mode events report it.
import type { EventBus } from '../../events';
import type { ViewSwitchState } from '../../view/view-switch';
import { required } from './procedure-helpers';
import type { ProcedureEngine } from './procedure-engine';

export type SwitchName = 'dissect' | 'annotations' | 'highlight' | 'isolate' | 'xray';

interface ModeSwitching {
  silentlyOff: readonly SwitchName[];
  /** Switched with events flowing, so only this change announces itself. */
  then?: readonly [SwitchName, boolean];
}

export const PICKING_MODES: ReadonlyMap<string, ModeSwitching> = new Map([
  ['dissect', { silentlyOff: ['annotations'], then: ['dissect', true] }],
  ['annotate', { silentlyOff: ['dissect'], then: ['annotations', true] }],
  ['highlight', { silentlyOff: ['dissect', 'annotations'], then: ['highlight', true] }],
  ['none', { silentlyOff: ['dissect', 'annotations', 'highlight', 'xray'] }],
] as const);

export const SELECTION_MODES: ReadonlyMap<string, ModeSwitching> = new Map([
  ['isolate', { silentlyOff: ['highlight'], then: ['isolate', true] }],
  ['highlight', { silentlyOff: ['isolate'], then: ['highlight', true] }],
  ['none', { silentlyOff: ['isolate'], then: ['highlight', false] }],
] as const);

export function viewSwitch(engine: ProcedureEngine, name: SwitchName): ViewSwitchState {
  return required(required(engine.view, 'Vessa.view')[name], `Vessa.view.${name}`);
}

/** A mode that is not in the table switches nothing. */
export function switchMode(engine: ProcedureEngine, bus: Pick<EventBus, 'blockEvents'>, switching: ModeSwitching | undefined): void {
  if (!switching) return;
  // A missing switch fails inside the block, where the bus logs it and the switching goes on.
  bus.blockEvents(() => {
    for (const name of switching.silentlyOff) viewSwitch(engine, name).setEnabled(false);
  });
  if (switching.then) viewSwitch(engine, switching.then[0]).setEnabled(switching.then[1]);
}

const isOn = (engine: ProcedureEngine, name: SwitchName): boolean => viewSwitch(engine, name).enabled === true;

/** "dissect", "annotate", "highlight", or undefined when no picking mode is on. */
export function pickingModeOf(engine: ProcedureEngine): string | undefined {
  if (isOn(engine, 'dissect')) return 'dissect';
  if (isOn(engine, 'annotations')) return 'annotate';
  if (isOn(engine, 'highlight')) return 'highlight';
  return undefined;
}

export function selectionModeOf(engine: ProcedureEngine): string {
  if (isOn(engine, 'isolate')) return 'isolate';
  if (isOn(engine, 'highlight')) return 'highlight';
  return 'none';
}
