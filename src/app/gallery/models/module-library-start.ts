import { PRODUCTION_CATEGORY, productionSecondaryCategories } from '../../modules/models/module-categories';
import { KairnSearchConfig } from './search-config.model';

/** Where the module library opens: the production models of the adult male. */
export const MODULE_LIBRARY_START = { primary: PRODUCTION_CATEGORY, secondary: productionSecondaryCategories[0] } as const;

export function moduleLibraryStartConfig(): KairnSearchConfig {
  return KairnSearchConfig(MODULE_LIBRARY_START.primary, MODULE_LIBRARY_START.secondary);
}
