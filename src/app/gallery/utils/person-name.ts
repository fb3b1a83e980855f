/** A person as a result names them: the first name, or the user name when there is no first name. */
export function personName(firstName: string | null | undefined, userName: string | null | undefined): string {
  return firstName || userName || '';
}
