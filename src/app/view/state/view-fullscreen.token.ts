import { InjectionToken } from '@angular/core';
import { Fullscreen, type FullscreenNamespace } from '../../shared/utils/fullscreen';

/** The full-screen functions the view store follows; tests stand in a fake document. */
export const VIEW_FULLSCREEN = new InjectionToken<FullscreenNamespace>('VIEW_FULLSCREEN', { providedIn: 'root', factory: () => Fullscreen });
