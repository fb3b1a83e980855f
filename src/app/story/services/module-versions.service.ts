import { Injectable } from '@angular/core';

/** A module path with or without its ".json", as one key. */
const pathKey = (path: string): string => path.replace(/\.json$/, '');

/**
 * The version (entity tag) of each module document as this page last read, looked at or wrote
 * it, by module path: a write names the version it replaces, so it never lands over a change
 * this page has not seen.
 */
@Injectable({ providedIn: 'root' })
export class ModuleVersions {
  private readonly versions = new Map<string, string>();

  of(path: string): string | undefined {
    return this.versions.get(pathKey(path));
  }

  /** An answer without a version leaves the one known. */
  note(path: string, version: string | null): void {
    if (version) this.versions.set(pathKey(path), version);
  }
}
