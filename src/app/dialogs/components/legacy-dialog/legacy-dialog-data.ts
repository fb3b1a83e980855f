/** What the legacy dialog frames and how large it is; a field given replaces the whole default. */
export interface LegacyDialogData {
  /** The page path; only the paths of `LegacyDialogEnum` are framed. */
  type?: string;
  /** The dialog's outer size in CSS pixels. */
  dimensions?: { width: number; height: number };
  /** Query parameters of the page address, in this order. */
  options?: Record<string, unknown>;
}
