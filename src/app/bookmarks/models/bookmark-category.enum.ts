/** The saved-model lists of the servers. */
export enum BookmarkCategory {
  /** The user's own models and those shared with the user's teams; custom conditions of level "user". */
  Private = 'private',
  /** Custom conditions of level "group"; no list request uses it as a path. */
  Group = 'enterprise',
  /** The community's models. */
  Public = 'public',
}
