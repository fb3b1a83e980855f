/** How a popup was closed: through `close` (with its data, if any) or by a click on its backdrop (with the open-time data). */
export interface PopupCloseEvent {
  type: 'close' | 'backdropClick';
  data?: unknown;
}
