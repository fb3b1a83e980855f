/*
 * Checks how a stored locale becomes the one dates are formatted with: first the lookup alone,
 * then a whole start through the module, then a registration made directly. The cases share the
 * browser's local storage, so it is emptied before each.
 */
import { formatDate } from '@angular/common';
import { ApplicationInitStatus, LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocaleId } from './get-locale-id';
import { LocaleConfigModule } from './locale-config.module';
import { registerLocale } from './locale-data';
import { defaultLocale, locales } from './locales';

describe('locale configuration', () => {
  beforeEach(() => localStorage.clear());
  // Puts back the storage getter that one case replaces with a throwing one, so later cases can
  // reach storage.
  afterEach(() => vi.restoreAllMocks());

  it('lists the eight locales with English first', () => {
    expect(locales.map((locale) => locale.id)).toEqual(['en-US', 'es-ES', 'zh-CN', 'fr-FR', 'de-DE', 'it-IT', 'ja', 'pt-PT']);
    expect(defaultLocale).toEqual({ title: 'English', lang: 'en', id: 'en-US' });
  });

  // Only an exact identifier matches: "es" and "ES-es" both miss "es-ES" and give "en-US".
  it.each([
    ['es-ES', 'es-ES'],
    ['ja', 'ja'],
    ['es', 'en-US'],
    ['ES-es', 'en-US'],
    ['', 'en-US'],
  ])('stored %j gives %j', (stored, id) => {
    localStorage.setItem('locale', stored);
    expect(getLocaleId()).toBe(id);
  });

  it('gives the default without a stored locale', () => {
    expect(getLocaleId()).toBe('en-US');
  });

  it('gives the default when local storage refuses access', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(getLocaleId()).toBe('en-US');
  });

  it('holds the start until the stored locale is registered with the framework and its formatting data', async () => {
    localStorage.setItem('locale', 'de-DE');
    TestBed.configureTestingModule({ imports: [LocaleConfigModule] });
    // The German data loads asynchronously, so formatting before this promise settles could fail
    // for lack of it.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const id = TestBed.inject(LOCALE_ID);
    expect(id).toBe('de-DE');
    // Months count from zero, so 2 is March.
    expect(formatDate(new Date(2024, 2, 5), 'longDate', id)).toBe('5. März 2024');
  });

  it('registers the formatting data of a locale chosen later', async () => {
    await registerLocale('fr-FR');
    expect(formatDate(new Date(2024, 2, 5), 'longDate', 'fr-FR')).toBe('5 mars 2024');
  });
});
