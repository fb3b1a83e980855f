/** Who the welcome tour is for, which chooses its slides. */
export enum WelcomeTourEnum {
  NewUser = 0,
  ExistingUser = 1,
  /** No tour has been written for groups: the dialog shows no slide. */
  Group = 2,
}
