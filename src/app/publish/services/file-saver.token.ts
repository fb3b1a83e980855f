import { inject, InjectionToken } from '@angular/core';
import { commonJsExports } from '../../shared/lazy/common-js-exports';
import { LazyChunkService } from '../../shared/lazy/lazy-chunk.service';

/** Saves data as a download under a file name, settling once the browser has it; tests stand in a recorder. */
export type FileSaver = (data: Blob, fileName: string) => Promise<void> | void;

/** The saving library is needed only when a file is saved, so it arrives with the first one. */
export const FILE_SAVER = new InjectionToken<FileSaver>('FILE_SAVER', {
  providedIn: 'root',
  factory: () => {
    const chunks = inject(LazyChunkService);
    return async (data, fileName) => {
      const { saveAs } = await chunks.load('the file saver', () => import('file-saver'), commonJsExports);
      saveAs(data, fileName);
    };
  },
});
