// How much one account, or one team, may keep in the data folder, so that no one fills the disk
// that every user of the server shares. A server takes these as an option, so a spec shows each
// bound with small numbers.

export interface StorageLimits {
  /** The bytes an account's stored work may take: saved models and their pictures, published images, and the library's module documents, module pictures and state copies it wrote. */
  accountBytes: number;
  /** The bytes a team's shared content may take: its modules' documents and pictures, and the state copies its members make. */
  teamBytes: number;
  /** The state copies an account, or a team, may keep. */
  stateCopies: number;
  /** The bytes the whole data folder may take; where unset, the default that data/data-folder-limit.ts gives. */
  dataFolderBytes?: number;
  /** The invitations a team may have pending: each request rewrites the team's list. */
  pendingInvitations: number;
}

/**
 * Far above what a person's work takes. The seeded saved models' stories are 88 KB all told; a
 * saved model of the demo's three chapters with its pictures in both sizes takes about 200 KB, a
 * module document 40 KB, a copied state of the demo 110 KB, a published picture of the viewer 1
 * to 3 MB (one of 5120 × 2880, the largest taken, up to 32 MB). Duplicating a module copies each
 * of its states once.
 */
export const STORAGE_LIMITS: StorageLimits = {
  accountBytes: 200 * 1024 * 1024,
  teamBytes: 200 * 1024 * 1024,
  stateCopies: 200,
  pendingInvitations: 5_000,
};
