/** Tabs of the help window. */
export enum HelpTypeEnum {
  Basics = 0,
  All = 1,
  Shortcuts = 2,
}
