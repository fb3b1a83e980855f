import type { VessaApi, VessaMarker } from '../../engine/bridge/vessa/vessa-api';
import { ownValue } from '../../shared/utils/id-records';

export type MarkerEngine = { readonly scene: Pick<VessaApi['scene'], 'objects' | 'markers'> };

/** The marker the label layer registered under the label's id; none while the label is not placed on screen. */
export function labelMarker(vessa: MarkerEngine, labelId: string | undefined): VessaMarker | undefined {
  return labelId === undefined ? undefined : ownValue(vessa.scene.markers.markers, labelId);
}
