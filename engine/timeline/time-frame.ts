/** A span of time in seconds, as root, chapter and leaf timelines report it. */
export interface TimeFrame {
  firstTime: number;
  lastTime: number;
}
