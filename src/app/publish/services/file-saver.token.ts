import { InjectionToken } from '@angular/core';
import { saveAs } from 'file-saver';

/** Saves data as a download under a file name; tests stand in a recorder. */
export type FileSaver = (data: Blob, fileName: string) => void;

export const FILE_SAVER = new InjectionToken<FileSaver>('FILE_SAVER', { providedIn: 'root', factory: () => (data, fileName) => saveAs(data, fileName) });
