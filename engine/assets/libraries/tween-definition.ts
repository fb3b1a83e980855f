// The checks a tween definition of a tweens manifest passes before a tween is made of it, in
// the order the messages report them, and the reading of its type: the tween type ("tween",
// also written "lerp", or "switch") and the control kind, joined by ":".
import { isObject, ownValue } from '../../core/utils/records';

export type TweenType = 'tween' | 'switch';

export const CONTROL_KINDS = ['objectAttr', 'objectXForm', 'material', 'texture', 'fresnel', 'particleSystem', 'particleComponent', 'camera'] as const;
export type ControlKind = (typeof CONTROL_KINDS)[number];

export interface CheckedTweenDefinition {
  tweenType: TweenType;
  controlKind: ControlKind;
  keys: number[];
  targets: unknown[];
  record: Record<string, unknown>;
}

/** The definition ready to build, or the message of its first failed check. */
export function checkTweenDefinition(definition: unknown): CheckedTweenDefinition | string {
  const record = isObject(definition) ? definition : {};
  const keys = ownValue(record, 'keys');
  const targets = ownValue(record, 'targets');
  if (keys === undefined || keys === null) return "Tween attribute missing: 'keys'";
  if (targets === undefined || targets === null) return "Tween attribute missing: 'targets'";
  if (!Array.isArray(keys) || !Array.isArray(targets) || keys.length < 2 || targets.length < 2) {
    return 'tween has insufficient keys or targets - minimum of two required';
  }
  if (keys.length !== targets.length) return 'tween has mismatching numbers of keys and targets';
  const type = ownValue(record, 'type');
  if (type === undefined || type === null) return "Tween attribute missing: 'type'";
  const parts = typeof type === 'string' ? type.split(':') : [];
  const named = parts[0] === 'lerp' ? 'tween' : parts[0];
  const kind = parts[1];
  if (!named || !kind) return "Tween attribute invalid: 'type'";
  if (!(CONTROL_KINDS as readonly string[]).includes(kind)) return 'Unsupported tween type: ' + type;
  if (named !== 'tween' && named !== 'switch') return 'Unsupported tween type: ' + type;
  // Times that are no numbers would turn every interpolation into nonsense.
  if (!keys.every((key) => typeof key === 'number' && Number.isFinite(key))) return 'tween keys must be numbers of seconds';
  return { tweenType: named, controlKind: kind as ControlKind, keys, targets, record };
}
