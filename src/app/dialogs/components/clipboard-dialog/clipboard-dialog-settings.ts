/** What the clipboard dialog shows; a caller's record is laid over the defaults field by field. */
export interface ClipboardDialogSettings {
  title: string;
  copyText: string;
}

export const defaultClipboardDialogSettings: Readonly<ClipboardDialogSettings> = Object.freeze({
  title: 'Copy to Clipboard',
  copyText: '',
});

/** Rows of the text field: one per line of `text` (split at line feeds, "\r\n" included), and one spare. */
export function rowCount(text: string): number {
  return text.split('\n').length + 1;
}
