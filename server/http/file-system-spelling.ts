// How a file system may resolve a path that another spelling names: the case-insensitive ones
// (the default of two of the three desktop systems the server runs on) open "Bookmarks" as
// "bookmarks", those that normalise Unicode open a decomposed "é" as the composed one, and one of
// them drops a name's trailing dots and spaces ("bookmarks." is "bookmarks") and reads what
// follows a colon as a stream of the file before it ("client::$INDEX_ALLOCATION" is the folder
// "client"). A decision about a path is made on its folded form, on every system alike: two
// spellings that any of them takes for one file are judged as one. The same system also opens a
// long name by the short one it made for it ("BOOKMA~1" for "bookmarks"), which no folding tells,
// so a name that may be such a short name is judged as none that can be known.

/** The name as a system that ignores case, normalisation, trailing dots and spaces, or what follows a colon takes it. */
export function foldedName(name: string): string {
  // Upper then lower case folds what lower case alone keeps apart ("ſ" is "s" to a case-insensitive system).
  const file = name.includes(':') ? name.slice(0, name.indexOf(':')) : name;
  return file.normalize('NFC').toUpperCase().toLowerCase().replace(/[. ]+$/, '');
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

/** Whether a name of the path may be a short name ("BOOKMA~1"), standing for a long name that only the file system knows. */
export function mayNameByShortName(path: string): boolean {
  return /~\d/.test(path);
}
