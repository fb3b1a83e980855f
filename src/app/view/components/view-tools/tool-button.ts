/** One plain control of the toolbar as drawn: its class suffix, icon, names, state, and what a click does. */
export interface ToolButton {
  /** The control's class is "view-tools__" and this. */
  readonly name: string;
  readonly icon: string;
  /** The accessible name; absent where the tooltip alone names the control. */
  readonly label?: string;
  readonly tooltip: string;
  readonly selected?: boolean;
  readonly disabled?: boolean;
  readonly click: () => void;
}
