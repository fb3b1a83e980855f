// Case and accents are ignored, digits compare as characters: "Heart 10" sorts before "Heart 9".
const collator = new Intl.Collator('en-US', { sensitivity: 'base' });

type Fields = Readonly<Record<string, unknown>>;

const byText = (a: unknown, b: unknown): number => {
  const left = String(a);
  const right = String(b);
  return left < right ? -1 : left > right ? 1 : 0;
};

/** The smallest (ascending) or largest of the model's values of the fields, compared as texts; none without any. */
export function getModelValue(model: object, fieldNames: readonly string[], ascending: boolean): unknown {
  const values = fieldNames.map((field) => (model as Fields)[field]).filter((value) => value !== undefined && value !== null);
  values.sort(byText);
  return ascending ? values[0] : values[values.length - 1];
}

/**
 * Orders the list in place, stably, by each model's key, and returns it. A missing key or one
 * that counts as false sorts as the empty text: first when ascending, last otherwise.
 */
export function sortModels<T extends object>(models: T[], fieldNames: readonly string[], ascending: boolean): T[] {
  if (fieldNames.length === 0) return models;
  const sign = ascending ? 1 : -1;
  const keyOf = (model: T): string => {
    const key = getModelValue(model, fieldNames, ascending);
    return key ? String(key) : '';
  };
  return models.sort((a, b) => sign * collator.compare(keyOf(a), keyOf(b)));
}
