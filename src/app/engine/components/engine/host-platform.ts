import { InjectionToken } from '@angular/core';

/** The page's high-resolution clock, in milliseconds. */
export interface HostClock {
  now(): number;
}

export const HOST_CLOCK = new InjectionToken<HostClock>('HOST_CLOCK', {
  providedIn: 'root',
  factory: () => ({ now: () => performance.now() }),
});

/** Loads the zlib compressor from our own bundle, on demand. */
export type ZlibLoader = () => Promise<unknown>;

export const ZLIB_LOADER = new InjectionToken<ZlibLoader>('ZLIB_LOADER', {
  providedIn: 'root',
  factory: () => () => import('pako'),
});

/** The visibility layers' store bindings, made once by the host; provided by the layers feature. */
export interface VisibilityLayersPort {
  initObservables(): void;
}

export const VISIBILITY_LAYERS = new InjectionToken<VisibilityLayersPort>('VISIBILITY_LAYERS');
