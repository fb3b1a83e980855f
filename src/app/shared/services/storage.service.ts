import { Injectable } from '@angular/core';
import { getStorage, parseStoredJSON, StorageKind, writeStoredText } from './browser-storage';
import { KeyValueStorage } from './storage-fallback';

/**
 * The client's one way to local and session storage. Each storage is chosen once, when the
 * service is created. Writes never raise: a refused write (storage full or switched off)
 * answers false.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly local: KeyValueStorage = getStorage('local');
  private readonly session: KeyValueStorage = getStorage('session');

  getLocalItem(key: string): string | null {
    return this.local.getItem(String(key));
  }

  /** The stored text parsed as JSON; null when missing, empty or not JSON. */
  getLocalJSON<T = unknown>(key: string): T | null {
    return parseStoredJSON(String(key), this.local.getItem(String(key))) as T | null;
  }

  /** Stores an object, a list or null as JSON text and any other value as its text form. */
  setLocalItem(key: string, value: unknown): boolean {
    return writeStoredText(this.local, String(key), () => (typeof value === 'object' ? JSON.stringify(value) : String(value)));
  }

  removeLocalItem(key: string): void {
    this.local.removeItem(String(key));
  }

  /** The stored text parsed as JSON; null when missing, empty or not JSON. */
  getSessionItem<T = unknown>(key: string): T | null {
    return parseStoredJSON(String(key), this.session.getItem(String(key))) as T | null;
  }

  /** Stores the JSON text of the entry, whatever its type (a text is stored in JSON quotes). */
  setSessionItem(key: string, entry: unknown): boolean {
    // JSON has no text for undefined; it is stored as null so that it reads back as no value.
    return writeStoredText(this.session, String(key), () => JSON.stringify(entry) ?? 'null');
  }

  removeSessionItem(key: string): void {
    this.session.removeItem(String(key));
  }

  clearStorage(): void {
    this.clearLocalStorage();
    this.clearSessionStorage();
  }

  clearLocalStorage(): void {
    this.local.clear();
  }

  clearSessionStorage(): void {
    this.session.clear();
  }

  /** The browser's storage of that kind, or a new in-memory fallback when it is missing or refused. */
  getStorage(which: StorageKind): KeyValueStorage {
    return getStorage(which);
  }
}
