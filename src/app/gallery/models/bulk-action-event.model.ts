/** A bulk action chosen for the checked results. */
export interface BulkActionEvent {
  readonly name: string;
  readonly ids: readonly string[];
}
