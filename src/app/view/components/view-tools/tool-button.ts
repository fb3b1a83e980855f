/** One plain control of the toolbar as drawn: its class suffix, icon, names, state, and what a click does. */
export interface ToolButton {
  /** The control's class is "view-tools__" and this. */
  readonly name: string;
  readonly icon: string;
  /** The accessible name, where it differs from the tooltip (which names the control otherwise). */
  readonly label?: string;
  readonly tooltip: string;
  readonly selected?: boolean;
  readonly disabled?: boolean;
  readonly click: () => void;
}
