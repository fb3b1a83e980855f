/**
 * The hosted survey's address for one answerer: the page address from the settings with the group
 * and the e-mail as its only query. Only these two values vary, each encoded as a query component.
 */
export function surveyAddress(pageUrl: string, groupName: string | null | undefined, email: string | null | undefined): string {
  return `${pageUrl}?Org=${encodeURIComponent(groupName ?? '')}&Email=${encodeURIComponent(email ?? '')}`;
}

/** True for an absolute https address: the survey carries personal data to the provider, never in the clear. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
