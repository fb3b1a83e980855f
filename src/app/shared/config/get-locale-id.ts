import { StorageItemEnum } from '../services/storage-keys';
import { browserStorage } from '../services/browser-storage';
import { defaultLocale, locales } from './locales';

/**
 * The locale identifier for this start: the stored "locale" when it names one of our locales
 * exactly, else the default. A refused storage counts as nothing stored.
 */
export function getLocaleId(): string {
  const stored = browserStorage('local')?.getItem(StorageItemEnum.Locale) ?? '';
  return locales.find((locale) => locale.id === stored)?.id ?? defaultLocale.id;
}
