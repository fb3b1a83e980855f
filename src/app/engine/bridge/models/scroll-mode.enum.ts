/** What the mouse wheel does over the canvas without the Control key (with it the wheel always zooms). */
export enum ScrollModeEnum {
  Capture = 'capture',
  DoNotCaptureShowMessage = 'do_not_capture_show_message',
  DoNotCapture = 'do_not_capture',
}
