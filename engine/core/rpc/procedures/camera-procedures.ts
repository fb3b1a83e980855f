// Legacy camera procedures over `Vessa.renderer.camera`.
import type { Rpc } from '../rpc';
import { publishTrue, throwFailure } from './procedure-helpers';
import type { EngineLookup } from './procedure-engine';

export function defineCameraProcedures(rpc: Rpc, engine: EngineLookup): void {
  // Looked up at each call, so the procedures can be defined before the camera exists.
  const camera = () => engine().renderer.camera;
  // `zoom` comes after the spread, so it replaces a member of that name in the look-at record.
  rpc.define('camera.query', (scope) => scope.setResult({ ...camera().getLookAt(), zoom: camera().getZoom() }));
  rpc.define('camera.getZoom', (scope) => scope.setResult(camera().getZoom()));
  rpc.define('camera.flyTo', (scope, params) => camera().fly.flyTo(params, publishTrue(scope), throwFailure));
  rpc.define('camera.jumpTo', (scope, params) => camera().fly.jumpTo(params, publishTrue(scope), throwFailure));
}
