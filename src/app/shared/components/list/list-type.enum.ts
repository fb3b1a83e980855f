/** The layouts of a list; `flat` keeps its lower-case name, as the screens already use it. */
export enum ListType {
  Default = 'default',
  Commafied = 'commafied',
  flat = 'flat',
}
