// A library id is a content state, "/" and the library's name.

/** The state of a library or asset id: the part before its first "/", the whole id without one. */
export function stateOf(id: string): string {
  const slash = id.indexOf('/');
  return slash < 0 ? id : id.slice(0, slash);
}

/** The library's name: the part after the first "/", empty without one. */
export function libraryNameOf(id: string): string {
  const slash = id.indexOf('/');
  return slash < 0 ? '' : id.slice(slash + 1);
}
