/** The gesture of a click on the canvas; only whether Shift was held is read. */
export interface ViewClickEvent {
  srcEvent?: { shiftKey?: boolean } | null;
  shiftKey?: boolean;
}

export function isShiftHeld(event: ViewClickEvent | null | undefined): boolean {
  return (event?.srcEvent?.shiftKey ?? event?.shiftKey) === true;
}
