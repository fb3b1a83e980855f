// The dialog service's public surface. The dialog components are not listed: each one loads as a
// chunk of its own when the service first opens it.
export type { ClipboardDialogSettings } from './components/clipboard-dialog/clipboard-dialog-settings';
export type { ConfirmDialogSettings } from './components/confirm-dialog/confirm-dialog-settings';
export type { NpsDialogData } from './components/nps-dialog/nps-dialog-data';
export type { AddTeamModelDialogData } from './models/add-team-model-dialog-data';
export { SaveBookmarkDialogMode } from './models/save-bookmark-dialog-mode';
export type { SaveBookmarkDialogSettings } from './models/save-bookmark-dialog-settings';
export type { SaveModuleDialogData } from './models/save-module-dialog-data';
export type { SlideData } from './components/welcome-tour-dialog/slide-data';
export type { WelcomeTourDialogData } from './components/welcome-tour-dialog/welcome-tour-dialog-data';
export { WelcomeTourEnum } from './components/welcome-tour-dialog/welcome-tour.enum';
export type { DialogHandle } from './dialog-handle';
export { DialogIds } from './dialog-ids';
export { DialogService, transparentDialogCSSClass } from './dialog.service';
export { USER_PROFILE_SNAPSHOT } from './user-profile-snapshot.token';
export type { DialogUserProfile } from './user-profile-snapshot.token';
