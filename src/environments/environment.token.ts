import { InjectionToken } from '@angular/core';
import { environment } from './environment';
import type { Environment } from './environment';

/** The build settings, injectable so that tests can stand in another application kind or platform. */
export const ENVIRONMENT = new InjectionToken<Environment>('ENVIRONMENT', { providedIn: 'root', factory: () => environment });
