import type { OrganizationModel } from '../../organizations/models/organization.model';

/** The team offered; its name and default logo are shown, and the store joins it by its `eid`. */
export interface DomainJoinDialogData {
  organization: OrganizationModel;
}
