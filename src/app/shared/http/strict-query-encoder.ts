import { HttpParameterCodec } from '@angular/common/http';

/**
 * Encodes query keys and values as URL query components. The framework's default codec leaves
 * "+" as it is, which servers read as a blank, so a name like "A+B" would arrive changed.
 */
export class StrictQueryEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

export const strictQueryEncoder = new StrictQueryEncoder();
