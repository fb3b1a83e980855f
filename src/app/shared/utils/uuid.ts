/**
 * A random version-4 UUID. Ids are drawn at random, never counted, so a new id cannot repeat
 * one that saved stories already hold. `crypto.getRandomValues` is used rather than
 * `crypto.randomUUID`, which pages served over plain http (web views) do not have.
 */
export function getUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A new id made of the kind prefix ("chapter", "label", ...) and a random unique part. */
export function idWithPrefix(prefix = ''): string {
  return `${prefix}${getUuid()}`;
}
