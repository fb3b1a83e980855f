import { InjectionToken } from '@angular/core';

/** Imports the module at a full address, which no bundler resolves: a chunk fetched again from a fresh address. */
export const IMPORT_AT_ADDRESS = new InjectionToken<(address: string) => Promise<unknown>>('IMPORT_AT_ADDRESS', {
  providedIn: 'root',
  factory: () => (address) => import(/* @vite-ignore */ address),
});
