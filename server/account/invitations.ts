// The invitations the teams of the dev server have sent, kept in the data folder so they outlive
// a restart; nothing is mailed.
import type { DataStore } from '../data/data-store';

const INVITATIONS_PATH = 'enterprise/invitations.json';

export interface StoredInvitation {
  group_id: number;
  email: string;
  /** The address of the member who sent it. */
  invited_by: string;
  invited_at: string;
}

export class Invitations {
  constructor(private readonly store: DataStore) {}

  /** Keeps every invitation sent, in order: an address invited again is invited anew. */
  add(groupId: number, emails: readonly string[], invitedBy: string): Promise<void> {
    return this.store.update<StoredInvitation[], void>(INVITATIONS_PATH, () => [], (all) => {
      const invited_at = new Date().toISOString();
      for (const email of emails) all.push({ group_id: groupId, email, invited_by: invitedBy, invited_at });
    });
  }

  async of(groupId: number): Promise<StoredInvitation[]> {
    return ((await this.store.readJson<StoredInvitation[]>(INVITATIONS_PATH)) ?? []).filter((invitation) => invitation.group_id === groupId);
  }
}
