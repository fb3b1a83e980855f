export { CollectionModel } from './models/collection.model';
export type { ContentReferenceModel } from './models/content-reference.model';
export type { InviteResultModel } from './models/invite-result.model';
export type { OrganizationAttributeModel } from './models/organization-attribute.model';
export { OrganizationModel } from './models/organization.model';
export { OrganizationsService } from './services/organizations.service';
export * from './state/organizations.actions';
