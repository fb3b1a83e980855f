/** What the save and manage dialog does: save the open story, or change an existing model's settings. */
export enum SaveBookmarkDialogMode {
  SaveStory = 0,
  Manage = 1,
}
