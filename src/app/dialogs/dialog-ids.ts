/** The ids under which the dialog service opens its dialogs; each value is its member's own name. */
export enum DialogIds {
  ClipboardDialog = 'ClipboardDialog',
  WelcomeTourDialog = 'WelcomeTourDialog',
  JoinDomainDialog = 'JoinDomainDialog',
  NpsSurveyDialog = 'NpsSurveyDialog',
  ConfirmDialog = 'ConfirmDialog',
  ProfileDialog = 'ProfileDialog',
  SaveModuleDialog = 'SaveModuleDialog',
  SaveBookmarkDialog = 'SaveBookmarkDialog',
  SaveAsBookmarkDialog = 'SaveAsBookmarkDialog',
  ManageDialog = 'ManageDialog',
  BookmarkAccessDialog = 'BookmarkAccessDialog',
  GroupRestrictionDialog = 'GroupRestrictionDialog',
  AboutDialog = 'AboutDialog',
  ImportDialog = 'ImportDialog',
  AddTeamModelDialog = 'AddTeamModelDialog',
  /** Its own id, so the invitation dialog is never taken for the add-to-team dialog. */
  TeamInviteDialog = 'TeamInviteDialog',
}
