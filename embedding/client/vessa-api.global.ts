// The classic-script form of the library: it defines the page global `VessaAPI`.
import { VessaAPI } from './vessa-api';

declare global {
  interface Window {
    VessaAPI: typeof VessaAPI;
  }
}

window.VessaAPI = VessaAPI;
