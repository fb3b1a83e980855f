/** One organization's access to a saved model. */
export class BookmarkGroupModel {
  /** Compared with the signed-in user's organization id by strict equality. */
  group_id?: unknown;
  group_name?: string;
  member_edit?: boolean;
  visible?: boolean;
  /** Requests only: take this organization's access away. */
  remove?: boolean;
}
