/**
 * Each value becomes the ending of an alert class, as in app-alert--danger, so changing one
 * renames the class.
 */
export enum AlertType {
  Danger = 'danger',
  Info = 'info',
}
