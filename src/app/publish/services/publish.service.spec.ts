import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FILE_SAVER } from './file-saver.token';
import { PublishService } from './publish.service';

/** A JPEG start with a JFIF header: SOI, APP0, "JFIF\0", version 1.1, units 0, density 1 × 1. */
const JFIF = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00, 0xff, 0xd9];
const jpegDataUrl = `data:image/jpeg;base64,${btoa(String.fromCharCode(...JFIF))}`;

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

describe('PublishService.exportImage', () => {
  /** Without a saver of the test's own, the files saved are recorded. */
  function start(saver?: (blob: Blob, name: string) => unknown) {
    const saved: [Blob, string][] = [];
    const record = (blob: Blob, name: string) => saved.push([blob, name]);
    TestBed.configureTestingModule({ providers: [{ provide: FILE_SAVER, useValue: saver ?? record }] });
    return { publish: TestBed.inject(PublishService), saved };
  }

  it('delivers true only once the file is handed over, and fails when it cannot be', async () => {
    let handOver!: () => void;
    const { publish } = start(() => new Promise<void>((resolve) => (handOver = resolve)));
    let delivered = false;
    const done = firstValueFrom(publish.exportImage(new Blob(['png']), 'image/png', 'drawing.png')).then((result) => (delivered = result));
    await new Promise((resolve) => setTimeout(resolve));
    expect(delivered).toBe(false);
    handOver();
    await done;
    expect(delivered).toBe(true);

    TestBed.resetTestingModule();
    const failing = start(() => Promise.reject(new Error('the file saver did not load')));
    await expect(firstValueFrom(failing.publish.exportImage(new Blob(['png']), 'image/png', 'drawing.png'))).rejects.toThrow('did not load');
  });

  it('saves a data URL as a file of the content type', async () => {
    const { publish, saved } = start();
    expect(await firstValueFrom(publish.exportImage(jpegDataUrl, 'image/jpeg', 'snapshot.jpg'))).toBe(true);
    expect(saved[0][1]).toBe('snapshot.jpg');
    expect(saved[0][0].type).toBe('image/jpeg');
    expect(Array.from(await bytesOf(saved[0][0]))).toEqual(JFIF);
  });

  it('writes the print resolution into the JPEG header', async () => {
    const { publish, saved } = start();
    await firstValueFrom(publish.exportImage(jpegDataUrl, 'image/jpeg', 'print.jpg', 300));
    const bytes = await bytesOf(saved[0][0]);
    // Units 1 (dots per inch), then the horizontal and vertical density as 16-bit numbers.
    expect(Array.from(bytes.slice(13, 18))).toEqual([1, 0x01, 0x2c, 0x01, 0x2c]);
  });
});
