// How much one account, or one team, may keep in the data folder, so that no one fills the disk
// that every user of the server shares. A server takes these as an option, so a spec shows each
// bound with small numbers.

export interface StorageLimits {
  /** The bytes an account's stored work may take: saved models and their pictures, uploaded images, module documents, module pictures and state copies. */
  accountBytes: number;
  /** The state copies an account may make. */
  stateCopies: number;
  /** The invitations a team may have pending: each request rewrites the team's list. */
  pendingInvitations: number;
}

/**
 * Far above what a person's work takes: the seeded data holds under 1 MB per account, a saved
 * model with its pictures a few hundred KB, a published picture a few MB, a copied state of the
 * demo 120 KB.
 */
export const STORAGE_LIMITS: StorageLimits = {
  accountBytes: 200 * 1024 * 1024,
  stateCopies: 200,
  pendingInvitations: 5_000,
};

/** A size as a person reads it: "3.1 MB". */
export function shownSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
