// What makes two pages' saves of one saved model safe: every change gives the model a later
// change time than the one before, so the time a page read is the version it edits; an update
// names the time its page read, and is refused as a conflict once the model has changed since.
// One that names no time is refused too: applied blindly, it would undo whatever it never saw.
import type { ListedModel } from './stored-model-file';

/** The member of an update that names the `update_date_time` of the model as its page read it. */
export const READ_TIME_MEMBER = 'read_update_date_time';

/** Now, or a millisecond after `previous` when the clock gives no later time: two changes never share one. */
export function nextUpdateTime(previous: string | undefined, now = new Date()): string {
  const after = previous === undefined ? NaN : Date.parse(previous) + 1;
  return new Date(Number.isNaN(after) || now.getTime() >= after ? now.getTime() : after).toISOString();
}

/**
 * Why an update whose page read the model at `readTime` may not go over it, or null when nothing
 * changed since: 428 for an update that names no time, 409 for one the model has changed since.
 */
export function changedSinceRead(model: ListedModel, readTime: string | undefined): { status: 409 | 428; message: string } | null {
  if (readTime === undefined) {
    return { status: 428, message: `An update of "${model.title}" names the update_date_time its page read as ${READ_TIME_MEMBER}, so that it never undoes a change it did not see` };
  }
  if (model.update_date_time === readTime) return null;
  const editor = `${model.last_editor.first_name} ${model.last_editor.last_name}`;
  return {
    status: 409,
    message: `"${model.title}" was changed by ${editor} at ${model.update_date_time}, after this page read it (${readTime}): saving over it would undo that change`,
  };
}
