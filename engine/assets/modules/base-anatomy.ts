// The base anatomy: the maker's two whole-body models, which content made for older engines
// names in an older form (module ids without "_standard", state ids "maleAdult" and
// "femaleAdult", object ids without "_ID"). These pure functions recognise and convert them.

export const MALE_STATE_ID = 'maleAdult_standard';
export const FEMALE_STATE_ID = 'femaleAdult_standard';

/** Old module id → current module id. */
export const MODULE_ID_CONVERSIONS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'production/maleAdult/maleAdult.json': 'production/maleAdult/maleAdult_standard.json',
    'production/femaleAdult/femaleAdult.json': 'production/femaleAdult/femaleAdult_standard.json',
  }),
);

// Alternatives are tried left to right, so the order is the order in which they are tested.
const BASE_PATTERN = /^(?:femaleAdult|maleAdult|female_complete_anatomy_\d+\.json|male_complete_anatomy_\d+\.json)/;
const ID_SUFFIX = '_ID';

/** The leading text that matched the base-anatomy pattern, or undefined. */
export function isBase(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  return BASE_PATTERN.exec(text)?.[0];
}

/** The id itself when its last "/"-separated part is base anatomy, else false. */
export function isBaseModule(moduleId: unknown): string | false {
  if (typeof moduleId !== 'string') return false;
  const last = moduleId.slice(moduleId.lastIndexOf('/') + 1);
  return isBase(last) !== undefined ? moduleId : false;
}

/** The first match of the base-anatomy pattern among the ids, in list order, or false. */
export function requiresBase(objectIds: readonly unknown[] | null | undefined): string | false {
  for (const id of objectIds ?? []) {
    const match = isBase(id);
    if (match !== undefined) return match;
  }
  return false;
}

export function convertBaseAnatomyModuleId(moduleId: string): string {
  return Object.prototype.hasOwnProperty.call(MODULE_ID_CONVERSIONS, moduleId) ? MODULE_ID_CONVERSIONS[moduleId] : moduleId;
}

export function convertBaseAnatomyStateId(stateId: string): string {
  if (stateId === 'femaleAdult') return FEMALE_STATE_ID;
  if (stateId === 'maleAdult') return MALE_STATE_ID;
  return stateId;
}

/** An old-form object id of the base anatomy in its current form; other ids come back unchanged. */
export function convertBaseAnatomyObjectId(objectId: string): string {
  if (isBase(objectId) === undefined) return objectId;
  const parts = objectId.split('-');
  const converted = convertBaseAnatomyStateId(parts[0]) + '-' + (parts[1] ?? '');
  return converted.endsWith(ID_SUFFIX) ? converted : converted + ID_SUFFIX;
}
