/** The module store's top directories, in the order offered. "exports" is offered for reading only. */
export const primaryCategories: readonly string[] = Object.freeze([
  'production',
  'client',
  'preview',
  'internal_content',
  'public_preview',
  'demos',
  'social',
  'exports',
  'real_data',
]);

/** Offered for reading, never as a place to write a module. */
export const READ_ONLY_PRIMARY_CATEGORY = 'exports';

export const PRODUCTION_CATEGORY = 'production';
export const CLIENT_CATEGORY = 'client';

export const productionSecondaryCategories: readonly string[] = Object.freeze(['maleAdult', 'femaleAdult']);
