import { UrlCamera, UrlCameraPoint } from '../models/widget-url-config.model';

function point(numbers: readonly number[], from: number): UrlCameraPoint | null {
  return numbers.length >= from + 3 ? { x: numbers[from], y: numbers[from + 1], z: numbers[from + 2] } : null;
}

/**
 * The `camera` parameter: 3, 6 or more numbers in threes (eye, look, up; after nine the rest
 * is ignored). Null when the count is not a multiple of 3 or a piece is not a finite number,
 * so a text like "1e999" applies no camera instead of one at infinity.
 */
export function parseCamera(value: string): UrlCamera | null {
  const numbers = value.split(',').map((piece) => parseFloat(piece));
  if (numbers.length % 3 !== 0 || !numbers.every(Number.isFinite)) return null;
  return { eye: point(numbers, 0)!, look: point(numbers, 3), up: point(numbers, 6) };
}
