/*
 * Turns on Angular's production mode when the environment asks for it, then bootstraps the root
 * module, logging a failed start.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppWidgetModule } from './app/core/app-widget.module';
import { environment } from './environments/environment';

// Must run before the bootstrap below, because Angular refuses to switch modes once a platform
// exists.
if (environment.production) enableProdMode();

platformBrowser()
  .bootstrapModule(AppWidgetModule)
  .catch((error: unknown) => console.error('The viewer client could not start:', error));
