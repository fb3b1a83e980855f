/** One named setting of an organization, as the server lists it in `group_attributes`. */
export interface OrganizationAttributeModel {
  type: string;
  name: string;
  value: unknown;
}
