// Content ids travel in two forms: the client's app form, a module path without extension
// (production/maleAdult/flu), and the search servers' database form
// (Condition.content.production.maleAdult.flu.json).

const DATABASE_PREFIX = 'Condition.content.';
const DATABASE_MARK = 'Condition.content';
const EXTENSION = '.json';

/** The app form: the first prefix and the first ".json" go, every "." becomes "/". */
export function toAppContentId(id: string): string {
  return id.replace(DATABASE_PREFIX, '').replace(EXTENSION, '').replaceAll('.', '/');
}

/** The database form; an id that already holds "Condition.content" is taken as it is. */
export function toDatabaseContentId(id: string): string {
  if (id.includes(DATABASE_MARK)) return id;
  return `${DATABASE_PREFIX}${id.replace(EXTENSION, '').replaceAll('/', '.')}${EXTENSION}`;
}
