/** The active canvas tool, which decides what a click on an object does. */
export enum ToolEnum {
  Select = 'Select',
  Hide = 'Hide',
  Paint = 'Paint',
  Label = 'Label',
  Isolate = 'Isolate',
  Fade = 'Fade',
  Position = 'Position',
}
