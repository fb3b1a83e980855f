/*
 * Checks StorageService against jsdom's local and session storage by comparing the raw text with
 * the value read back, and checks StorageFallback on its own. A throwing setItem plays a refused
 * write, and throwing window getters play storage that cannot be reached. The service picks its
 * storages when it is created, so the second case needs a new service built after the getters are
 * replaced.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageFallback } from './storage-fallback';
import { SessionStorageEnum, StorageItemEnum } from './storage-keys';
import { StorageService } from './storage.service';

/**
 * The message matters: the warning for a refused write repeats it, and a test below compares the
 * whole text.
 */
function quotaExceeded(): never {
  throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

describe('StorageService', () => {
  let service: StorageService;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // Keeps expected warnings out of the output and lets the tests check their wording.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service = TestBed.inject(StorageService);
  });

  afterEach(() => vi.restoreAllMocks());

  // For these values the stored text is also valid JSON, so getLocalJSON restores the type: 12 is
  // stored as the text 12 and comes back as a number, while getLocalItem returns the raw text.
  // null takes the JSON branch because typeof calls it an object.
  it.each([
    [true, 'true', true],
    [12, '12', 12],
    [{ a: [1, 2] }, '{"a":[1,2]}', { a: [1, 2] }],
    [[1, 'x'], '[1,"x"]', [1, 'x']],
    [null, 'null', null],
  ])('stores %j locally as %s and reads it back', (value, text, parsed) => {
    expect(service.setLocalItem(StorageItemEnum.AutoCapture, value)).toBe(true);
    expect(localStorage.getItem('autoCapture')).toBe(text);
    expect(service.getLocalItem(StorageItemEnum.AutoCapture)).toBe(text);
    expect(service.getLocalJSON(StorageItemEnum.AutoCapture)).toEqual(parsed);
  });

  // The two storages are not symmetric. A local text is stored as it is, so es-ES is not valid
  // JSON and must be read with getLocalItem; getSessionItem parses the quotes away again.
  it('stores a text bare locally but in JSON quotes in the session', () => {
    service.setLocalItem(StorageItemEnum.Locale, 'es-ES');
    service.setSessionItem(SessionStorageEnum.UserMessagesSeen, 'es-ES');
    expect(service.getLocalItem(StorageItemEnum.Locale)).toBe('es-ES');
    expect(sessionStorage.getItem('userMessagesSeen')).toBe('"es-ES"');
    expect(service.getSessionItem(SessionStorageEnum.UserMessagesSeen)).toBe('es-ES');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
  ])('reads a %s item as null from both storages without throwing', (_case, text) => {
    // undefined marks the case where the item is not stored at all; the empty text is stored and
    // must read the same.
    if (text !== undefined) {
      localStorage.setItem('snapshotOptions', text);
      sessionStorage.setItem('userMessagesSeen', text);
    }
    expect(service.getLocalJSON(StorageItemEnum.SnapshotOptions)).toBeNull();
    expect(service.getSessionItem(SessionStorageEnum.UserMessagesSeen)).toBeNull();
  });

  // The warning names the key but leaves out the stored text.
  it('warns when a stored item is not JSON', () => {
    localStorage.setItem('snapshotOptions', '{oops');
    service.getLocalJSON(StorageItemEnum.SnapshotOptions);
    expect(console.warn).toHaveBeenCalledWith('Stored item "snapshotOptions" is not JSON; it reads as no value');
  });

  it('gives no value for a missing local item', () => {
    expect(service.getLocalItem(StorageItemEnum.UserAppId)).toBeNull();
  });

  it('answers false for a refused write instead of raising', () => {
    // Both storages inherit setItem from Storage.prototype, so one spy refuses the local and the
    // session write.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(quotaExceeded);
    expect(service.setLocalItem(StorageItemEnum.GettingStartedTutorial, true)).toBe(false);
    expect(service.setSessionItem(SessionStorageEnum.UserMessagesSeen, [])).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('Could not store "gettingStartedTutorial": The quota has been exceeded.');
  });

  // JSON.stringify throws on an object that contains itself. The service passes the conversion as
  // a function, so the error arises inside writeStoredText and becomes false, with nothing
  // written.
  it('answers false for a value that has no JSON text', () => {
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expect(service.setLocalItem(StorageItemEnum.WidgetOptions, circular)).toBe(false);
    expect(service.getLocalItem(StorageItemEnum.WidgetOptions)).toBeNull();
  });

  it('stores undefined in the session as a value that reads back as null', () => {
    expect(service.setSessionItem(SessionStorageEnum.UserMessagesSeen, undefined)).toBe(true);
    expect(service.getSessionItem(SessionStorageEnum.UserMessagesSeen)).toBeNull();
  });

  it('removes and clears items', () => {
    service.setLocalItem(StorageItemEnum.Locale, 'ja');
    service.setLocalItem(StorageItemEnum.UserAppId, 3);
    service.setSessionItem(SessionStorageEnum.UserMessagesSeen, []);
    service.removeLocalItem(StorageItemEnum.Locale);
    expect(localStorage.getItem('locale')).toBeNull();
    // Removing one key must leave the others; clearStorage then empties both storages.
    expect(localStorage.getItem('userAppId')).toBe('3');
    service.clearStorage();
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
  });

  describe('without browser storage', () => {
    beforeEach(() => {
      for (const name of ['localStorage', 'sessionStorage'] as const) {
        vi.spyOn(window, name, 'get').mockImplementation(() => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        });
      }
      // The outer beforeEach has already created a service bound to the browser's storage. The
      // reset discards it, so the next inject builds one that chooses its storages while the
      // getters throw.
      TestBed.resetTestingModule();
      service = TestBed.inject(StorageService);
    });

    it('falls back to memory for the page', () => {
      expect(service.getStorage('local')).toBeInstanceOf(StorageFallback);
      // A write to memory counts as a success, so this true does not mean that the value outlives
      // the page.
      expect(service.setLocalItem(StorageItemEnum.GettingStartedTutorial, true)).toBe(true);
      expect(service.getLocalItem(StorageItemEnum.GettingStartedTutorial)).toBe('true');
      expect(service.setSessionItem(SessionStorageEnum.UserMessagesSeen, ['a'])).toBe(true);
      expect(service.getSessionItem(SessionStorageEnum.UserMessagesSeen)).toEqual(['a']);
    });

    // The module reset plays a page reload. Each service gets its own fallback with its own map,
    // so nothing carries over.
    it('loses the values with the page: a new service starts empty', () => {
      service.setLocalItem(StorageItemEnum.GettingStartedTutorial, true);
      TestBed.resetTestingModule();
      expect(TestBed.inject(StorageService).getLocalItem(StorageItemEnum.GettingStartedTutorial)).toBeNull();
    });
  });
});

describe('StorageFallback', () => {
  // Storing b again replaces its value but not its place, as a Map does, so the keys are b and a
  // and the length is 2. Index 2 is past the end and gives null. After b is removed, a moves up to
  // the first place.
  it('keeps keys in the order of their first storing', () => {
    const store = new StorageFallback();
    store.setItem('b', '1');
    store.setItem('a', '2');
    store.setItem('b', '3');
    expect(store.keys).toEqual(['b', 'a']);
    expect(store.length).toBe(2);
    expect(store.key(1)).toBe('a');
    expect(store.key(2)).toBeNull();
    expect(store.getItem('b')).toBe('3');
    expect(store.getItem('c')).toBeNull();
    store.removeItem('b');
    expect(store.keys).toEqual(['a']);
    store.clear();
    expect(store.length).toBe(0);
  });
});
