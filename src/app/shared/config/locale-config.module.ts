import { inject, LOCALE_ID, NgModule, provideAppInitializer } from '@angular/core';
import { getLocaleId } from './get-locale-id';
import { registerLocale } from './locale-data';

/**
 * Chooses the framework's locale once at start from the stored locale, and holds the start until
 * its formatting data is registered, so dates and numbers follow it. Only that locale's data is
 * loaded; English ships with the framework and needs none.
 */
@NgModule({
  providers: [{ provide: LOCALE_ID, useFactory: getLocaleId }, provideAppInitializer(() => registerLocale(inject(LOCALE_ID)))],
})
export class LocaleConfigModule {}
