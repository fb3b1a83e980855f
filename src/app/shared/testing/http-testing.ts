import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { apiInterceptorProvider } from '../../interceptors/api.interceptor';

/** The HTTP client as the client runs it (with the response interceptor), against the testing backend. */
export function provideHttpTesting(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(withInterceptorsFromDi()), apiInterceptorProvider, provideHttpClientTesting()];
}
