// The most a request may store or ask for in one field, so that no request grows a record past
// what the server reads on every use of it, or buys work that others wait for. A text or list
// over its limit is answered 413 and a value of the wrong type 400, each with the field named.

/** A person's first or last name: longer than any name, short enough for every list that shows it. */
export const MAX_PERSON_NAME_LENGTH = 100;
/** An e-mail address, as the mail standards bound it. */
export const MAX_EMAIL_LENGTH = 254;
/** A password: far beyond any a person types; its hash costs in proportion to it. */
export const MAX_PASSWORD_LENGTH = 1024;
/** A saved model's description, which every list of it carries. */
export const MAX_DESCRIPTION_LENGTH = 10_000;
/** A saved model's access entries: one for each team, and no one belongs to this many teams. */
export const MAX_ACCESS_ENTRIES = 100;
/** A team's name as an access entry gives it. */
export const MAX_TEAM_NAME_LENGTH = 100;
/** The addresses of one invitation. */
export const MAX_INVITED_ADDRESSES = 1_000;
/** The items one collection form adds, and those it removes. */
export const MAX_COLLECTION_CHANGE_ITEMS = 1_000;
/** The items a collection holds, which every read of it answers with their rows. */
export const MAX_COLLECTION_ITEMS = 10_000;
/** A content type or id as a collection item names it: a module's path stays far below. */
export const MAX_CONTENT_REFERENCE_LENGTH = 1_024;
/** The models one download reservation names. */
export const MAX_RESERVED_MODELS = 500;
/** The invitations a team may have pending: each invitation rewrites the team's list. */
export const MAX_PENDING_INVITATIONS = 5_000;

/** Why a field is refused: 400 for the wrong type, 413 for too much. */
export interface FieldRefusal {
  status: 400 | 413;
  message: string;
}

/** Why a text field is refused, or null for a text of at most `maxLength` UTF-16 units. */
export function textRefusal(field: string, value: unknown, maxLength: number): FieldRefusal | null {
  if (typeof value !== 'string') return { status: 400, message: `The field ${field} must be a text` };
  if (value.length > maxLength) return { status: 413, message: `The field ${field} holds ${value.length} characters, more than the ${maxLength} it may` };
  return null;
}

/** Why a list field is refused, or null for a list of at most `maxLength` entries. */
export function listRefusal(field: string, value: unknown, maxLength: number): FieldRefusal | null {
  if (!Array.isArray(value)) return { status: 400, message: `The field ${field} must be a list` };
  if (value.length > maxLength) return { status: 413, message: `The field ${field} holds ${value.length} entries, more than the ${maxLength} it may` };
  return null;
}
