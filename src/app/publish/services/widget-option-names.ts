// The three names a widget option is known by: its field name ("uiInfo"), its dash form
// ("ui-info", as URLs and organization settings write it) and its short name ("info").

/** A "-" between every lower-case letter and a directly following capital, then all lower case. */
export function camelToDashCase(text: string): string {
  return text.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
}

/** Every "-" before a lower-case letter becomes that letter in upper case. */
export function dashCaseToCamelCase(text: string): string {
  return text.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

/** The dash form without a leading "ui-", back in camel case: "uiChapterList" gives "chapterList". */
export function getConfigName(name: string): string {
  return dashCaseToCamelCase(camelToDashCase(name).replace(/^ui-/, ''));
}

/** The names under which a source may hold the field, in the order they are tried. */
export function namesOf(field: string): string[] {
  return [field, camelToDashCase(field), getConfigName(field)];
}
