// Legacy procedures over the renderer: picking, cross-section planes, lights and the background
// colour holder.
import { isObject, type AnyRecord } from '../../utils/records';
import type { Rpc } from '../rpc';
import { operation, required } from './procedure-helpers';
import type { EngineLookup } from './procedure-engine';

const PICK = 'Vessa.renderer.pick';

export function definePickProcedures(rpc: Rpc, engine: EngineLookup): void {
  const pick = () => engine().renderer.pick;
  // pick takes the two coordinates as separate arguments, while the other pick calls hand over a
  // single record through operation().
  rpc.define('pick.pick', (_scope, { canvasX, canvasY }) => void pick().pick(canvasX, canvasY));
  rpc.define('pick.doublePick', (_scope, { canvasX, canvasY }) => operation(pick(), 'doublePick', PICK)({ canvasX, canvasY }));
  rpc.define('pick.hoverPick', (_scope, { canvasX, canvasY }) => operation(pick(), 'hoverPick', PICK)({ canvasX, canvasY }));
  rpc.define('pick.queryPick', (scope, { canvasX, canvasY, rayPick }) => {
    // A pick that returns null or undefined is answered with an empty record, so the caller still
    // gets a result.
    scope.setResult(operation(pick(), 'queryPick', PICK)({ canvasX, canvasY, rayPick }) ?? {});
  });
}

export function defineClipAndLightProcedures(rpc: Rpc, engine: EngineLookup): void {
  const renderer = () => engine().renderer;
  rpc.define('clip.set', (_scope, params) => {
    const clip = renderer().clip;
    // Without a clips record the call is about one plane, passed on as it stands in params.clip.
    if (!isObject(params.clips)) {
      clip.setClip(params.clip);
      return;
    }
    for (const clipId of Object.keys(params.clips)) {
      const record = params.clips[clipId];
      // The key decides the id: { clips: { a: { clipId: 'b' } } } sets plane 'a'. This writes into
      // the record that came with the params. An entry that is not a record goes to setClip
      // unchanged.
      if (isObject(record)) record.clipId = clipId;
      clip.setClip(record);
    }
  });
  rpc.define('clip.reset', () => renderer().clip.reset());

  rpc.define('lights.getLights', (scope) => {
    // The lights are held in a map from id to light. Each pair is flattened into one record with
    // the id inside, limited to the named members, so anything else a light holds stays out of the
    // answer.
    const lights = [...renderer().lights.lights].map(([lightId, { displayName, description, enabled, params }]) => ({ lightId, displayName, description, enabled, params }));
    scope.setResult(lights);
  });
  rpc.define('lights.setEnabled', (_scope, flags) => renderer().lights.setEnabled(flags));
  rpc.define('lights.setParams', (_scope, params) => operation(renderer().lights, 'setParams', 'Vessa.renderer.lights')(params));

  // Resolved inside each call rather than at definition, so required() judges the renderer as it
  // is when the colour is read or set.
  const bg = () => required(renderer().bg, 'Vessa.renderer.bg');
  rpc.define('renderer.getBGColor', (scope) => scope.setResult(bg().getBGColor()));
  rpc.define('renderer.setBGColor', (_scope, params: AnyRecord) => bg().setBGColor(params.color));
}

