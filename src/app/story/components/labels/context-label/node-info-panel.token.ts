import { InjectionToken } from '@angular/core';

/** The object information panel that the context label's "Read More..." opens; the viewer's view service provides it. */
export interface NodeInfoPanel {
  toggleNodeInfo(show?: boolean): void;
}

export const NODE_INFO_PANEL = new InjectionToken<NodeInfoPanel>('NodeInfoPanel');
