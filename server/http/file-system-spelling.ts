// How a file system may resolve a path that another spelling names: the case-insensitive ones
// (the default of two of the three desktop systems the server runs on) open "Bookmarks" as
// "bookmarks", those that normalise Unicode open a decomposed "é" as the composed one, and one
// of them drops a name's trailing dots and spaces ("bookmarks." is "bookmarks"). A decision about a
// path is made on its folded form, on every system alike: two spellings that any of them takes
// for one file are judged as one, and a spelling no system takes for a guarded name judges as
// what it names on a case-sensitive system.

/** The name as every system that ignores case, normalisation or trailing dots and spaces takes it. */
export function foldedName(name: string): string {
  // Upper then lower case folds what lower case alone keeps apart ("ſ" is "s" to a case-insensitive system).
  return name.normalize('NFC').toUpperCase().toLowerCase().replace(/[. ]+$/, '');
}

/** The path's "/"-separated names, each folded. */
export function foldedSegments(path: string): string[] {
  return path.split('/').map(foldedName);
}

/** The absolute or relative path with each of its names folded, on either separator. */
export function foldedPath(path: string): string {
  return path
    .split(/([\\/])/)
    .map((part) => (part === '/' || part === '\\' ? part : foldedName(part)))
    .join('');
}
