/**
 * The state of one object in one chapter. Every key but `transform` is inherited by the object's
 * descendants unless they list it; a colour key set to false stops an inherited modification.
 * A named colour recipe's id is a key too.
 */
export interface SynchronizationEntry {
  shown?: boolean;
  pickable?: boolean;
  selected?: boolean;
  opacity?: number | number[] | false;
  tintColor?: number[] | unknown[] | false;
  saturation?: number | number[] | false;
  brightness?: number | number[] | false;
  contrast?: number | number[] | false;
  transform?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Object id to its state in a chapter; kept as the engine hands it (a Map or an id-keyed record). */
export type SynchronizationModel = ReadonlyMap<string, SynchronizationEntry> | Readonly<Record<string, SynchronizationEntry>>;
