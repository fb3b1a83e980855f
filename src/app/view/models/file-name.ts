/** A download name: every space becomes "_", every other character that is not an ASCII letter, digit or "_" goes. */
export function toFileName(title: string, extension: string): string {
  return `${title.replace(/ /g, '_').replace(/[^A-Za-z0-9_]/g, '')}.${extension}`;
}
