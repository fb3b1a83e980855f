/** A download name: blanks become "_", other characters that are not letters, digits or "_" go. */
export function toFileName(title: string, extension: string): string {
  return `${title.replace(/\s/g, '_').replace(/[^A-Za-z0-9_]/g, '')}.${extension}`;
}
