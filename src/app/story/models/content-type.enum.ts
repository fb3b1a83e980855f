/** Kinds of content the client loads and writes; a content id that contains "/" is a module. */
export enum ContentType {
  Bookmark = 'bookmark',
  Module = 'module',
  Internal = 'internal',
}
