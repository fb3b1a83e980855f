import { SearchType } from './search-type.enum';

// Configurations are plain tagged records, so a copy made by spreading one compares equal to it
// by value (the container drops deep-equal repeats); each factory sets `type` itself.

/** The public library, narrowed by a category ("all": the whole library) and tags. */
export interface CategorySearchConfig {
  readonly type: SearchType.Category;
  readonly categoryId: string;
  /** One entry per tag group, empty for a group without a choice; the search leaves empty ones out. */
  readonly tags: readonly string[];
  readonly query: string;
}

export interface OrganizationSearchConfig {
  readonly type: SearchType.Organization;
  readonly organizationId: number;
  readonly query: string;
}

export interface CollectionSearchConfig {
  readonly type: SearchType.Collection;
  readonly organizationId: number;
  readonly collectionId: number;
  readonly query: string;
}

export interface CommunitySearchConfig {
  readonly type: SearchType.Community;
  /** Always "public", the category the navigation marks for the community's models. */
  readonly categoryId: string;
  readonly query: string;
}

export interface PrivateSearchConfig {
  readonly type: SearchType.Private;
  readonly query: string;
}

export interface InternalSearchConfig {
  readonly type: SearchType.Internal;
  readonly query: string;
  /** The empty text searches every directory; a client's is "client/" and its name. */
  readonly directory: string;
}

export interface KairnSearchConfig {
  readonly type: SearchType.Kairn;
  readonly primary: string;
  readonly secondary: string;
  /** A module file path when it holds ".json" after its first character, else a title filter. */
  readonly query: string;
}

export type SearchConfig =
  | CategorySearchConfig
  | OrganizationSearchConfig
  | CollectionSearchConfig
  | CommunitySearchConfig
  | PrivateSearchConfig
  | InternalSearchConfig
  | KairnSearchConfig;

/** The category id of the whole library; the search sends it as no category. */
export const ALL_CATEGORIES = 'all';
/** The category id that stands for the community's public saved models. */
export const COMMUNITY_CATEGORY = 'public';

export function CategorySearchConfig(categoryId: string, tags: readonly string[] = [], query = ''): CategorySearchConfig {
  return { type: SearchType.Category, categoryId, tags: [...tags], query };
}

export function OrganizationSearchConfig(organizationId: number, query = ''): OrganizationSearchConfig {
  return { type: SearchType.Organization, organizationId, query };
}

export function CollectionSearchConfig(organizationId: number, collectionId: number, query = ''): CollectionSearchConfig {
  return { type: SearchType.Collection, organizationId, collectionId, query };
}

export function CommunitySearchConfig(query = ''): CommunitySearchConfig {
  return { type: SearchType.Community, categoryId: COMMUNITY_CATEGORY, query };
}

export function PrivateSearchConfig(query = ''): PrivateSearchConfig {
  return { type: SearchType.Private, query };
}

export function InternalSearchConfig(query = '', directory = ''): InternalSearchConfig {
  return { type: SearchType.Internal, query, directory };
}

export function KairnSearchConfig(primary: string, secondary = '', query = ''): KairnSearchConfig {
  return { type: SearchType.Kairn, primary, secondary, query };
}
