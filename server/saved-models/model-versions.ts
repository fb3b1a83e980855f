// What makes two pages' saves of one saved model safe: every change gives the model a later
// change time than the one before, so the time a page read is the version it edits; a save that
// names the time its page read is refused as a conflict once the model has changed since.
import type { ListedModel } from './stored-model-file';

/** The member of an update that names the `update_date_time` of the model as its page read it. */
export const READ_TIME_MEMBER = 'read_update_date_time';

/** Now, or a millisecond after `previous` when the clock gives no later time: two changes never share one. */
export function nextUpdateTime(previous: string | undefined, now = new Date()): string {
  const after = previous === undefined ? NaN : Date.parse(previous) + 1;
  return new Date(Number.isNaN(after) || now.getTime() >= after ? now.getTime() : after).toISOString();
}

/** Why an update whose page read the model at `readTime` may not go over it, or null when nothing changed since. */
export function changedSinceRead(model: ListedModel, readTime: string): { status: 409; message: string } | null {
  if (model.update_date_time === readTime) return null;
  const editor = `${model.last_editor.first_name} ${model.last_editor.last_name}`;
  return {
    status: 409,
    message: `"${model.title}" was changed by ${editor} at ${model.update_date_time}, after this page read it (${readTime}): saving over it would undo that change`,
  };
}
