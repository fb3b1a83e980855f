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
  function start() {
    const saved: [Blob, string][] = [];
    TestBed.configureTestingModule({ providers: [{ provide: FILE_SAVER, useValue: (blob: Blob, name: string) => saved.push([blob, name]) }] });
    return { publish: TestBed.inject(PublishService), saved };
  }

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
