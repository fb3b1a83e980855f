/** The path up to and including its last "/"; empty when it holds none or only a leading one. */
export function getDir(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash > 0 ? path.slice(0, slash + 1) : '';
}
