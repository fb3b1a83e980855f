/** The sources the gallery searches, one at a time; each value is the member's name. */
export enum SearchType {
  Organization = 'Organization',
  Collection = 'Collection',
  Private = 'Private',
  Category = 'Category',
  Community = 'Community',
  Internal = 'Internal',
  Kairn = 'Kairn',
}
