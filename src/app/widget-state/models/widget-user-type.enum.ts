/** Who uses the viewer: a user through a shared link (with a user analytics id), or a developer's embedding. */
export enum WidgetUserTypeEnum {
  User = 0,
  Developer = 1,
}
