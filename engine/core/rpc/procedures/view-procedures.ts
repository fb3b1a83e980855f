// Legacy procedures over the view layer `Vessa.view`: highlight and x-ray, effects, labels and
// annotations.
import { isObject, isPrimitive, setOwn, type AnyRecord } from '../../utils/records';
import type { Rpc } from '../rpc';
import { required } from './procedure-helpers';
import type { EngineLookup, ProcedureEngine } from './procedure-engine';
import { viewSwitch, type SwitchName } from './view-modes';

/** Sets the switch, or toggles it when `enable` is absent or null; turning it on turns the others off. */
function setExclusive(engine: ProcedureEngine, name: SwitchName, enable: unknown, others: readonly SwitchName[]): void {
  // The target is looked up before anything changes, so if this lookup fails, no switch has moved.
  const target = viewSwitch(engine, name);
  // Once a value is given, only true itself turns the switch on: 1 or "true" counts as off.
  // Without one, the new state is the opposite of the current one.
  const on = enable === undefined || enable === null ? !target.enabled : enable === true;
  target.setEnabled(on);
  // Turning a switch off leaves the others as they are. Unlike in switchMode, these changes are
  // made without blocking events.
  if (on) for (const other of others) viewSwitch(engine, other).setEnabled(false);
}

/**
 * Asks the lookup anew on each call, so a procedure works on the view layer present when it runs,
 * not when it was defined.
 */
function view(engine: EngineLookup) {
  return required(engine().view, 'Vessa.view');
}

/** The annotation's own plain members, then its label, pin and object, which win over them. */
export function describeAnnotation(annotation: object): AnyRecord {
  const result: AnyRecord = {};
  const members = annotation as AnyRecord;
  for (const key of Object.keys(annotation)) {
    const value = members[key];
    if (!key.startsWith('_') && isPrimitive(value) && value !== undefined) setOwn(result, key, value);
  }
  const label = (isObject(members.label) ? members.label : {}) as AnyRecord;
  const pin = (isObject(members.pin) ? members.pin : {}) as AnyRecord;
  const object = members.object as { objectId?: unknown } | null | undefined;
  // Object.assign also copies undefined, so an annotation with its own title "x" but no label
  // record ends up with title undefined. A missing object or id gives an empty objectId.
  return Object.assign(result, {
    objectId: object?.objectId ?? '',
    title: label.title,
    description: label.description,
    pos: pin.pos,
    pinVec: pin.dir,
    visible: pin.visible,
  });
}

export function defineViewProcedures(rpc: Rpc, engine: EngineLookup): void {
  rpc.define('highlight.setEnabled', (_scope, params) => setExclusive(engine(), 'highlight', params.enable, ['isolate', 'xray']));
  rpc.define('xray.setEnabled', (_scope, params) => setExclusive(engine(), 'xray', params.enable, ['highlight', 'isolate']));

  rpc.define('effects.getEffects', (scope) => {
    const effects = required(view(engine).effects, 'Vessa.view.effects').effects;
    // Picks five fields by name, so anything else an effect holds stays out of the result.
    scope.setResult([...effects].map(([effectId, { displayName, description, enabled, params }]) => ({ effectId, displayName, description, enabled, params })));
  });
  rpc.define('effects.setEnabled', (_scope, params) => required(view(engine).effects, 'Vessa.view.effects').setEnabled(params));
  rpc.define('effects.setParams', (_scope, params) => required(view(engine).effects, 'Vessa.view.effects').setParams(params));

  rpc.define('labels.create', (scope, params) => {
    // This check has to come before the clearing below: a call with replace set but no objectId
    // then leaves the existing labels in place. Only undefined is refused; null passes on to
    // createLabel.
    if (params.objectId === undefined) {
      scope.error("parameter expected: 'objectId'");
      return;
    }
    const labels = required(view(engine).labels, 'Vessa.view.labels');
    if (params.replace === true) labels.clearLabels();
    labels.createLabel(params);
  });
  rpc.define('labels.clear', () => required(view(engine).labels, 'Vessa.view.labels').clearLabels());

  rpc.define('annotations.getAnnotations', (scope) => {
    const annotations = required(view(engine).annotations, 'Vessa.view.annotations').annotations;
    const result: AnyRecord = {};
    for (const [annotationId, annotation] of annotations) setOwn(result, annotationId, describeAnnotation(annotation));
    scope.setResult(result);
  });
}
