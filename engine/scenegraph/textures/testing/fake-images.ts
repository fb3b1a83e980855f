// A stand-in for the page's `Image` in node specs: every image made is kept with its
// address, and a spec decides when (and whether) it arrives.
import { vi } from 'vitest';

export class FakeImage {
  static readonly made: FakeImage[] = [];
  width = 0;
  height = 0;
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private address = '';

  get src(): string {
    return this.address;
  }
  set src(address: string) {
    this.address = address;
    FakeImage.made.push(this);
  }

  /** Arrives decoded at the given size. */
  arrive(width = 4, height = 4): this {
    this.width = width;
    this.height = height;
    this.onload?.();
    return this;
  }

  fail(): void {
    this.onerror?.();
  }
}

/** Replaces `Image` for the spec file and forgets earlier images. */
export function installFakeImages(): void {
  vi.stubGlobal('Image', FakeImage);
  FakeImage.made.length = 0;
}

/** The last image requested from the address. */
export function requested(address: string): FakeImage {
  const image = FakeImage.made.filter((made) => made.src === address).at(-1);
  if (!image) throw new Error('No image was requested from ' + address);
  return image;
}
