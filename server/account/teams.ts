// The teams of the dev server: the organizations are fixed fixture records; their collections
// change and are kept in the data folder.
import type { DataStore } from '../data/data-store';
import { FIXTURE_COLLECTIONS, FIXTURE_ORGANIZATIONS, type FixtureOrganization } from '../fixtures/account/fixture-account';
import { STORE_FOLDERS } from '../data/store-folders';

const COLLECTIONS_PATH = `${STORE_FOLDERS.teams}/collections.json`;

export interface CollectionItem {
  collection_content_id: number;
  type: string;
  id: unknown;
  module_name?: string;
  tags: string[];
  [field: string]: unknown;
}

export interface StoredCollection {
  group_id: number;
  collection_id: number;
  collection_name: string;
  collection_content: CollectionItem[];
}

/** An organization as a profile lists it: everything but its join code and its admitted domains. */
export function profileOrganization({ join_code: _code, admitted_email_domains: _domains, ...organization }: FixtureOrganization): Omit<FixtureOrganization, 'join_code' | 'admitted_email_domains'> {
  return organization;
}

export function organizationById(id: number): FixtureOrganization | undefined {
  return FIXTURE_ORGANIZATIONS.find((organization) => organization.id === id);
}

export function organizationByEid(eid: unknown): FixtureOrganization | undefined {
  return FIXTURE_ORGANIZATIONS.find((organization) => organization.eid === eid);
}

/**
 * Whether the team lets the user of `email` in by their e-mail domain. Every user of this server
 * shares its loopback network, so a network admits no one apart.
 */
export function admitsByDomain(organization: FixtureOrganization, email: string): boolean {
  const domain = email.slice(email.lastIndexOf('@') + 1).toLowerCase();
  return organization.admitted_email_domains.includes(domain);
}

export function organizationByCode(code: unknown): FixtureOrganization | undefined {
  return FIXTURE_ORGANIZATIONS.find((organization) => organization.join_code === code);
}

export class Collections {
  constructor(private readonly store: DataStore) {}

  async of(groupId: number): Promise<StoredCollection[]> {
    const all = (await this.store.readJson<StoredCollection[]>(COLLECTIONS_PATH)) ?? seed();
    return all.filter((collection) => collection.group_id === groupId);
  }

  /** Changes one collection of the team; gives the team's collections as changed, or undefined when it has no such collection. */
  change(groupId: number, collectionId: number, apply: (collection: StoredCollection) => void): Promise<StoredCollection[] | undefined> {
    return this.store.update(COLLECTIONS_PATH, seed, (all) => {
      const collection = all.find((candidate) => candidate.group_id === groupId && candidate.collection_id === collectionId);
      if (!collection) return undefined;
      apply(collection);
      return all.filter((candidate) => candidate.group_id === groupId);
    });
  }
}

function seed(): StoredCollection[] {
  return structuredClone(FIXTURE_COLLECTIONS) as StoredCollection[];
}
