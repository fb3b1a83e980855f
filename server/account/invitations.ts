// The invitations the teams of the dev server have pending, kept in the data folder so they
// outlive a restart; nothing is mailed. Each team's are a file of their own, one invitation per
// address, so what a request reads and writes is its own team's, bounded by what a team may keep;
// an invitation is no longer pending once its address has joined the team.
import type { DataStore } from '../data/data-store';
import { addressKey } from './accounts';
import { STORE_FOLDERS } from '../data/store-folders';

export interface StoredInvitation {
  group_id: number;
  email: string;
  /** The address of the member who sent it. */
  invited_by: string;
  invited_at: string;
}

const teamFile = (groupId: number) => `${STORE_FOLDERS.teams}/invitations/${groupId}.json`;

export class Invitations {
  constructor(private readonly store: DataStore) {}

  /**
   * Keeps an invitation for each address: one invited again is invited anew, in place of its
   * earlier invitation. With `most` pending, an address not invited yet is not kept: gives those.
   */
  add(groupId: number, emails: readonly string[], invitedBy: string, most: number): Promise<string[]> {
    return this.store.update<StoredInvitation[], string[]>(teamFile(groupId), () => [], (pending) => {
      const invited_at = new Date().toISOString();
      const byAddress = new Map(pending.map((invitation) => [addressKey(invitation.email), invitation]));
      const refused: string[] = [];
      for (const email of emails) {
        const key = addressKey(email);
        if (!byAddress.has(key) && byAddress.size >= most) {
          refused.push(email);
          continue;
        }
        byAddress.delete(key);
        byAddress.set(key, { group_id: groupId, email, invited_by: invitedBy, invited_at });
      }
      pending.splice(0, pending.length, ...byAddress.values());
      return refused;
    });
  }

  /** Ends the invitation of an address that has joined the team. */
  async joined(groupId: number, email: string): Promise<void> {
    await this.store.updateExisting<StoredInvitation[], void>(teamFile(groupId), (pending) => {
      const kept = pending.filter((invitation) => addressKey(invitation.email) !== addressKey(email));
      return { answer: undefined, becomes: kept.length === pending.length ? undefined : kept };
    });
  }

  /** Whether the team has an invitation pending for the address. */
  async pendingFor(groupId: number, email: string): Promise<boolean> {
    return (await this.of(groupId)).some((invitation) => addressKey(invitation.email) === addressKey(email));
  }

  async of(groupId: number): Promise<StoredInvitation[]> {
    return (await this.store.readJson<StoredInvitation[]>(teamFile(groupId))) ?? [];
  }
}
