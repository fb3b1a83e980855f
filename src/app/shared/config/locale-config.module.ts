import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeJa from '@angular/common/locales/ja';
import localePt from '@angular/common/locales/pt-PT';
import localeZh from '@angular/common/locales/zh';
import { LOCALE_ID, NgModule } from '@angular/core';
import { getLocaleId } from './get-locale-id';

/**
 * Chooses the framework's locale once at start from the stored locale. The formatting data of
 * the seven other locales is registered so dates and numbers follow the chosen one; English
 * ships with the framework.
 */
@NgModule({
  providers: [{ provide: LOCALE_ID, useFactory: getLocaleId }],
})
export class LocaleConfigModule {
  constructor() {
    for (const data of [localeEs, localeZh, localeFr, localeDe, localeIt, localeJa, localePt]) {
      registerLocaleData(data);
    }
  }
}
