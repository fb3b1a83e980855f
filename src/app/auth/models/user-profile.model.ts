import type { OrganizationModel } from '../../organizations/models/organization.model';

/** The signed-in user's profile; every field the server sends is kept. */
export interface UserProfileModel {
  [field: string]: unknown;
  /** The external id; publishing keys its stored options by it. */
  eid?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  organizations?: OrganizationModel[];
  account_settings?: unknown[];
}
