/** What the confirm dialog shows; a caller's record is laid over the defaults field by field. */
export interface ConfirmDialogSettings {
  titleText: string;
  /** Shown as plain text. */
  bodyText: string;
  confirmText: string;
  /** Kept with the settings; the confirm button keeps its primary look whatever it says. */
  confirmColor: string;
  cancelText: string;
  confirmEnabled: boolean;
  cancelEnabled: boolean;
  /** Label of a third button that closes without a result; no button while empty. */
  miscText: string;
}

export const defaultConfirmDialogSettings: Readonly<ConfirmDialogSettings> = Object.freeze({
  titleText: 'Confirm Action',
  bodyText: '',
  confirmText: 'Confirm',
  confirmColor: 'primary',
  cancelText: 'Cancel',
  confirmEnabled: true,
  cancelEnabled: true,
  miscText: '',
});
