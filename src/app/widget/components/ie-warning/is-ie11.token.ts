import { InjectionToken } from '@angular/core';
import { isIE11 } from '../../../shared/utils/browser';

/** Whether the browser is Internet Explorer 11, read from the user agent; tests stand in either answer. */
export const IS_IE11 = new InjectionToken<boolean>('IS_IE11', { providedIn: 'root', factory: () => isIE11() });
