/** A chapter's local time range in the engine timeline's units. */
export class TimerangeModel {
  firstTime = 0;
  lastTime = 1;
}
