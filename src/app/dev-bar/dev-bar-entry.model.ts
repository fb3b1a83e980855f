import type { Injector } from '@angular/core';

/**
 * A page of the internal applications, by the first segment of its route: "" (the start page),
 * "view" or "edit".
 */
export type DevBarPage = '' | 'view' | 'edit';

/**
 * One button of the development bar: it stands in for a control of a screen that lies outside
 * this client (the editor's own screens), so that what such a control opens can be reached.
 */
export interface DevBarEntry {
  /** The button's text. */
  readonly label: string;
  /** The pages that offer the button. */
  readonly pages: readonly DevBarPage[];
  /**
   * What the button does, given the client's injector. Code that is not already loaded arrives
   * through the lazy loaders (the dialog service's openers or `LazyChunkService`), so the bar's
   * own chunk stays small and a failed load is told to the user.
   */
  run(injector: Injector): void;
}
