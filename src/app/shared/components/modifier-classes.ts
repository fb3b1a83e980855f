/**
 * The class names of a block and its modifiers ("block", "block--modifier"). A value outside
 * its list of known values adds no modifier, so a stray value leaves the other groups alone.
 */
export function modifierClasses(block: string, modifiers: readonly (string | false | null | undefined)[]): string {
  return [block, ...modifiers.filter((modifier): modifier is string => !!modifier).map((modifier) => `${block}--${modifier}`)].join(' ');
}

/** The value when it is one of the known values (compared as exact texts), else nothing. */
export function known(value: unknown, values: readonly string[]): string | undefined {
  return typeof value === 'string' && values.includes(value) ? value : undefined;
}
