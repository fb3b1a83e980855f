// The viewer frame page's script. The library's classic script, loaded before it, defines the
// page global `VessaAPI`; the app sets the frame's address, which no script here fills in.
import { androidHostOf } from './android-host';
import { startViewerFrame, type FrameClient } from './frame-relay';

declare const VessaAPI: new (frameId: string) => FrameClient;

startViewerFrame(new VessaAPI('embeddedVessa'), androidHostOf(window));
