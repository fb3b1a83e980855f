/** An object id's short form: the part after the one "-" of a two-part id, else the part before the first "-". */
export function shortObjectId(id: string): string {
  const parts = id.split('-');
  return parts.length === 2 ? parts[1] : parts[0];
}
