import type { OrganizationAttributeModel } from './organization-attribute.model';

/** An organization (a team) as the server describes it; the mapper carries over every field of the server's object. */
export class OrganizationModel {
  [field: string]: unknown;
  /** The numeric team id: the "group_id" of collections and access records. */
  id?: number;
  /** The external id, sent by join, member and invitation requests. */
  eid?: string;
  name?: string;
  group_attributes?: OrganizationAttributeModel[];
  /** Logo addresses; `default` is the one shown. */
  group_logos?: Record<string, string>;
  user_is_subscribed?: boolean;
  email_domain_restriction?: boolean;
  user_has_email_domain_access?: boolean;
  ip_address_restriction?: boolean;
  user_has_domain_access?: boolean;
}
