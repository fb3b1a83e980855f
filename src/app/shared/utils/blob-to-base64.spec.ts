import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blobToBase64 } from './blob-to-base64';

describe('blobToBase64', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a file as a data URL', async () => {
    const url = await firstValueFrom(blobToBase64(new Blob(['abc'], { type: 'image/png' })));
    expect(url).toBe(`data:image/png;base64,${btoa('abc')}`);
  });

  it('fails when the file cannot be read', async () => {
    class FailingReader extends EventTarget {
      /**
       * Needed by the teardown, which compares readyState with it: readyState is undefined here,
       * so without this constant the two would match and abort, which this class lacks, would be
       * called.
       */
      static readonly LOADING = 1;
      onerror: (() => void) | null = null;
      error = new DOMException('unreadable', 'NotReadableError');
      readAsDataURL(): void {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal('FileReader', FailingReader);
    await expect(firstValueFrom(blobToBase64(new Blob(['x'])))).rejects.toThrow('The image file could not be read: unreadable');
  });
});
