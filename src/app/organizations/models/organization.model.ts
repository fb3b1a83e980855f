/** An organization as the server describes it; the mapper carries over every field of the server's object. */
export class OrganizationModel {
  [field: string]: unknown;
}
