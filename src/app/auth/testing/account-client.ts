// The client as a browser test's page entry starts it to work with the account: zoneless, the
// HTTP client with the response interceptor, the store with the account store, and the widget
// kit with its settings.
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { type ApplicationRef, type EnvironmentProviders, importProvidersFrom, type Provider, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { NgxsModule } from '@ngxs/store';
import { AuthStateModule } from '../auth-state.module';
import { apiInterceptorProvider } from '../../interceptors/api.interceptor';
import { provideWidgetKitSettings } from '../../shared/config/widget-kit-settings';
import { WidgetKitModule } from '../../shared/config/widget-kit.module';

export function createAccountClient(providers: (Provider | EnvironmentProviders)[] = []): Promise<ApplicationRef> {
  return createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      apiInterceptorProvider,
      importProvidersFrom(NgxsModule.forRoot([]), AuthStateModule, WidgetKitModule),
      provideWidgetKitSettings(),
      ...providers,
    ],
  });
}
