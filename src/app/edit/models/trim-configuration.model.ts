/**
 * What a written scene graph leaves out. `hidden` drops objects no chapter shows, `clipped` the
 * leaves an active clipping plane culls; `disabled` and `transparent` are carried but trim nothing.
 */
export class TrimConfiguration {
  graph = { hidden: false, clipped: false, disabled: false, transparent: false };
}
