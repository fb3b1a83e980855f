import { registerLocaleData } from '@angular/common';
import { describeError } from '../utils/describe-error';

type LocaleDataModule = { default: unknown[] };

/** The framework's formatting data of each of our locales but English, which ships with it; each a chunk of its own. */
const LOCALE_DATA: Readonly<Record<string, () => Promise<LocaleDataModule>>> = {
  'es-ES': () => import('@angular/common/locales/es'),
  'zh-CN': () => import('@angular/common/locales/zh'),
  'fr-FR': () => import('@angular/common/locales/fr'),
  'de-DE': () => import('@angular/common/locales/de'),
  'it-IT': () => import('@angular/common/locales/it'),
  ja: () => import('@angular/common/locales/ja'),
  'pt-PT': () => import('@angular/common/locales/pt-PT'),
};

const registered = new Map<string, Promise<void>>();

/**
 * Registers the formatting data of the locale `id` with the framework, once, so dates and
 * numbers follow it. A locale whose data cannot be loaded is reported in the log; it is asked for
 * again at the next call.
 */
export function registerLocale(id: string): Promise<void> {
  const load = Object.prototype.hasOwnProperty.call(LOCALE_DATA, id) ? LOCALE_DATA[id] : undefined;
  if (!load) return Promise.resolve();
  let registering = registered.get(id);
  if (!registering) {
    registering = load().then(
      (data) => registerLocaleData(data.default),
      (error: unknown) => {
        registered.delete(id);
        console.error(`Could not load the formatting data of locale ${id}: ${describeError(error)}`);
      },
    );
    registered.set(id, registering);
  }
  return registering;
}
