import { InjectionToken } from '@angular/core';
import type { DevBarEntry } from './dev-bar-entry.model';
import { backgroundEntry } from './entries/background.entry';
import { importEntry } from './entries/import.entry';
import { saveModuleEntry } from './entries/save-module.entry';
import { saveBookmarkEntry } from './entries/save-bookmark.entry';

/**
 * The development bar's buttons, in the order they show; each one lives in a file of its own
 * under `entries/`. A screen that opens no dialog of this client adds its stand-in here.
 */
const entries: readonly DevBarEntry[] = [saveBookmarkEntry, backgroundEntry, saveModuleEntry, importEntry];

export const DEV_BAR_ENTRIES = new InjectionToken<readonly DevBarEntry[]>('DEV_BAR_ENTRIES', { providedIn: 'root', factory: () => entries });
