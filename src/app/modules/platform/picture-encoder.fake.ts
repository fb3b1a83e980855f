import type { SizeModel } from '../../shared/models/size.model';
import { PictureEncoder } from './picture-encoder';

/** Encodes every picture as "data:image/jpeg;base64,<url>" except the addresses in `failing`; records each call. */
export class FakePictureEncoder extends PictureEncoder {
  readonly calls: { url: string; size: SizeModel | undefined }[] = [];
  readonly failing = new Set<string>();

  async encodeJpeg(url: string, size?: SizeModel): Promise<string> {
    this.calls.push({ url, size });
    if (this.failing.has(url)) throw new Error(`The picture ${url} could not be loaded`);
    return `data:image/jpeg;base64,${url}`;
  }
}
