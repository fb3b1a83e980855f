// Requests a texture, cube-face or region image for the platform to decode. The address is
// checked first; a load that fails is logged, and the caller decides what it leaves shown.
import { Ombrix_log } from '../core/log';
import { checkImageAddress } from './image-address';

export interface ImageRequest {
  address: unknown;
  /** Names the address in messages, e.g. "texture src". */
  what: string;
  crossOrigin?: string;
  arrived: (image: HTMLImageElement) => void;
  failed?: () => void;
}

/** Starts the load; gives false, having reported why, when the address is refused. */
export function requestImage(request: ImageRequest): boolean {
  const { address, what } = request;
  if (!checkImageAddress(address, what)) return false;
  const image = new Image();
  if (request.crossOrigin) image.crossOrigin = request.crossOrigin;
  image.onload = () => request.arrived(image);
  image.onerror = () => {
    Ombrix_log.warn(what + " image could not be loaded: '" + address + "'");
    request.failed?.();
  };
  image.src = address;
  return true;
}
