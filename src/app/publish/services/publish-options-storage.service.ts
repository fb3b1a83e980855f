import { inject, Injectable } from '@angular/core';
import { Store } from '@ngxs/store';
import { AuthState } from '../../auth/state/auth.state';
import { invalidateLocalWidgetOptions } from '../../shared/services/invalidate-local-widget-options';
import { StorageItemEnum } from '../../shared/services/storage-keys';
import { StorageService } from '../../shared/services/storage.service';
import { SnapshotOptions } from '../models/snapshot-options.model';

/** Stored embed options written before this time (13 November 2019, 19:57:47.505 UTC) are dropped. */
export const WIDGET_OPTIONS_CUTOFF = 1573675067505;

type Entries = Record<string, unknown>;

const isRecord = (value: unknown): value is Entries => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The publish screen's last options of each signed-in user, in local storage under the user's
 * profile id beside other users' entries. Without a profile id nothing is read or written.
 */
@Injectable({ providedIn: 'root' })
export class PublishOptionsStorage {
  private readonly store = inject(Store);
  private readonly storage = inject(StorageService);

  /** The user's stored embed options, once entries older than the cut-off are gone; null when none. */
  readEmbedOptions(): Entries | null {
    const eid = this.userKey();
    if (eid === null) return null;
    invalidateLocalWidgetOptions(eid, WIDGET_OPTIONS_CUTOFF);
    const entry = this.entryOf(StorageItemEnum.WidgetOptions, eid);
    return isRecord(entry) ? entry : null;
  }

  writeEmbedOptions(options: object): void {
    this.writeEntry(StorageItemEnum.WidgetOptions, { ...options, timestamp: Date.now() });
  }

  /** The stored snapshot options laid over the defaults, field by field. */
  readSnapshotOptions(): SnapshotOptions {
    const defaults = new SnapshotOptions();
    const eid = this.userKey();
    const entry = eid === null ? undefined : this.entryOf(StorageItemEnum.SnapshotOptions, eid);
    if (!isRecord(entry)) return defaults;
    const { dimensions, imageType, labelScale } = entry as Partial<SnapshotOptions>;
    return new SnapshotOptions(dimensions ?? defaults.dimensions, imageType ?? defaults.imageType, labelScale ?? defaults.labelScale);
  }

  writeSnapshotOptions(value: object): void {
    this.writeEntry(StorageItemEnum.SnapshotOptions, value);
  }

  private userKey(): string | null {
    const eid = this.store.selectSnapshot(AuthState.getUserProfile)?.eid;
    return eid ? String(eid) : null;
  }

  private entryOf(key: StorageItemEnum, eid: string): unknown {
    const stored = this.storage.getLocalJSON(key);
    return isRecord(stored) && Object.hasOwn(stored, eid) ? stored[eid] : undefined;
  }

  /** Other users' entries stay; a refused write leaves the screen's values as they are. */
  private writeEntry(key: StorageItemEnum, entry: object): void {
    const eid = this.userKey();
    if (eid === null) return;
    const stored = this.storage.getLocalJSON(key);
    // A computed key defines the entry even for an id such as "__proto__".
    this.storage.setLocalItem(key, { ...(isRecord(stored) ? stored : {}), [eid]: entry });
  }
}
