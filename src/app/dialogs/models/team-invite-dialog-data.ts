import type { OrganizationModel } from '../../organizations/models/organization.model';

/** The team whose members are invited; only its `eid` is read, when the invitations are sent. */
export interface TeamInviteDialogData {
  organization: OrganizationModel;
}
