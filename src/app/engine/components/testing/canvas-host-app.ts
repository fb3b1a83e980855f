// For client entries that run the canvas host in a real browser page: the application with the
// providers the host needs and the given feature modules, and the host mounted on the page.
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationRef, ComponentRef, createComponent, EnvironmentProviders, importProvidersFrom, Provider, provideZonelessChangeDetection, Type } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { NgxsModule } from '@ngxs/store';
import { apiInterceptorProvider } from '../../../interceptors/api.interceptor';
import { EngineComponentsModule } from '../engine-components.module';
import { EngineComponent } from '../engine/engine.component';

export interface CanvasHostAppOptions {
  /** The feature modules beside the engine's components, such as the story store's. */
  modules: Type<unknown>[];
  providers?: (Provider | EnvironmentProviders)[];
  /** The store's development checks freeze every state; benchmarks turn them off. */
  developmentMode?: boolean;
}

/** The zoneless application with HTTP through the client's interceptor, an empty router, a root store, the modules and the engine's components. */
export function createCanvasHostApp({ modules, providers = [], developmentMode = true }: CanvasHostAppOptions): Promise<ApplicationRef> {
  return createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      apiInterceptorProvider,
      provideRouter([]),
      ...providers,
      importProvidersFrom(NgxsModule.forRoot([], { developmentMode }), ...modules, EngineComponentsModule),
    ],
  });
}

/** The canvas host on the page's "host" element, which starts the engine; it shows once the store gives it an engine position. */
export function mountCanvasHost(app: ApplicationRef): ComponentRef<EngineComponent> {
  const hostElement = document.getElementById('host');
  if (!hostElement) throw new Error('mountCanvasHost: the page has no element with the id "host"');
  const host = createComponent(EngineComponent, { environmentInjector: app.injector, hostElement });
  app.attachView(host.hostView);
  host.changeDetectorRef.detectChanges();
  return host;
}
