// The product group: what the viewer is ("vessa.info") and the events of its life.
import type { OmbrixWebGLInfo } from '../../engine/bridge/vessa/ombrix-api';
import type { VessaApi } from '../../engine/bridge/vessa/vessa-api';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';

export interface VessaInfoResult {
  version: string;
  webglInfo: OmbrixWebGLInfo;
  apiFunctions: string[];
  /** The registry's list begins with "vessa.ready" and the group defines it too, so it stands there twice. */
  apiEvents: string[];
}

/** Sorted by character codes: capitals before small letters, a name before the longer names it begins. */
const sorted = (names: readonly string[]): string[] => [...names].sort();

export function getVessaProcedures(vessa: Pick<VessaApi, 'VERSION' | 'rpc'>, webglInfo: OmbrixWebGLInfo): ApiProcedure[] {
  return [
    {
      procName: MessageEnum.VessaInfo,
      actionFn: (): VessaInfoResult => ({
        version: vessa.VERSION,
        webglInfo,
        apiFunctions: sorted(vessa.rpc.getProcedures()),
        apiEvents: sorted(vessa.rpc.getEvents()),
      }),
    },
  ];
}
