/**
 * The exports of a CommonJS library (one without ES exports, such as the audio or CSV library)
 * imported on demand. The client's build hands them over as the chunk's default export alone,
 * so a named import of them finds nothing; other loaders (the test runner's) give them as the
 * module itself.
 */
export function commonJsExports<T extends object>(module: T): T {
  return (module as T & { default?: T }).default ?? module;
}
