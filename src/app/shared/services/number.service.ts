import { Injectable } from '@angular/core';

/** Rounding for camera values and the like. */
@Injectable({ providedIn: 'root' })
export class NumberService {
  /** Rounded to the decimals given, halves towards positive infinity (so -2.5 gives -2). */
  roundNumber(value: number | string, precision = 0): number {
    const factor = 10 ** precision;
    return Math.round(Number(value) * factor) / factor;
  }

  /** A shallow copy with every numeric field rounded; other fields are copied as they are. */
  roundModel<T extends object>(model: T, precision = 0): T {
    const copy = { ...model } as Record<string, unknown>;
    for (const [key, value] of Object.entries(copy)) {
      if (typeof value === 'number') copy[key] = this.roundNumber(value, precision);
    }
    return copy as T;
  }
}
