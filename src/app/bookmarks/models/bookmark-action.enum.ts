/** The entries of a saved model's action menu; each value is the entry's text. */
export enum BookmarkAction {
  View = 'View',
  Edit = 'Edit in Tavlo',
  Manage = 'Manage',
  Publish = 'Publish',
  Delete = 'Delete',
  CopyURL = 'Copy URL',
  AddToMyModels = 'Add to My Models',
  AddToTeamModels = 'Add to Team Models',
  /** A separator line between groups of entries. */
  Divider = '',
}
