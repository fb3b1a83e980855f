import { InjectionToken } from '@angular/core';

/** Imports the module at an address the build did not know, such as a chunk's at a fresh address. */
export type AddressImport = (address: string) => Promise<unknown>;

export const ADDRESS_IMPORT = new InjectionToken<AddressImport>('ADDRESS_IMPORT', {
  providedIn: 'root',
  factory: () => (address) => import(/* @vite-ignore */ address),
});
