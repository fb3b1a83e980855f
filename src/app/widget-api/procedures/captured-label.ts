// A label of a scene capture, as a page hands it back to "scene.restore". The capture came from
// the page, so only the label's own fields are taken, each of the kind the label layer reads;
// anything else in the record is left behind.
import { isObject, type AnyRecord } from '../../../../engine/core/utils/records';
import { ErrandType, type ErrandModel } from '../../story/models/errands/errand.model';
import { LabelPinType, LabelSequentialType, LabelThemeEnum } from '../../story/models/labels/label-enums';
import { LabelStateModel } from '../../story/models/labels/label-state.model';
import { LabelModel } from '../../story/models/labels/label.model';
import { isNumberList, isXYZ, shown } from './page-values';

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isFlag: Check = (value) => typeof value === 'boolean';
const isIndex: Check = (value) => Number.isInteger(value) && (value as number) >= 0;
const isPoint: Check = (value) => isNumberList(value, 3);
const oneOf = (values: Record<string, string>): Check => {
  const allowed = new Set<unknown>(Object.values(values));
  return (value) => allowed.has(value);
};
const isLookAt: Check = (value) => isObject(value) && isXYZ(value['eye']) && isXYZ(value['look']) && isXYZ(value['up']);

/** What each errand carries: an object to fly to, a camera (or none: the chapter's), nothing. */
const ERRAND_VALUES: Readonly<Record<ErrandType, Check>> = {
  [ErrandType.flyToObject]: isText,
  [ErrandType.flyToCamera]: (value) => value === undefined || isLookAt(value),
  [ErrandType.flyToChapter]: (value) => value === undefined || value === null,
};

function isErrand(value: unknown): boolean {
  if (!isObject(value) || !Object.hasOwn(ERRAND_VALUES, value['type'] as string)) return false;
  return ERRAND_VALUES[value['type'] as ErrandType](value['value']);
}

const isState: Check = (value) =>
  isObject(value) &&
  (value['title'] === undefined || isText(value['title'])) &&
  (value['description'] === undefined || isText(value['description'])) &&
  Array.isArray(value['errands']) &&
  value['errands'].every(isErrand);

/** Every field of a label and the kind it must have; the title is checked apart, as the model is made with it. */
const LABEL_FIELDS: Readonly<Record<Exclude<keyof LabelModel, 'title'>, Check>> = {
  id: isText,
  chapterId: isText,
  description: isText,
  objectId: isText,
  pos: isPoint,
  dir: isPoint,
  barycentric: isPoint,
  primitiveIndex: isIndex,
  renderableIndex: isIndex,
  offset: (value) => isNumberList(value, 2),
  occludable: isFlag,
  shown: isFlag,
  labelShown: isFlag,
  flyTo: isFlag,
  flyToTarget: (value) => value === null,
  states: (value) => Array.isArray(value) && value.every(isState),
  pinType: oneOf(LabelPinType),
  sequentialType: oneOf(LabelSequentialType),
  theme: oneOf(LabelThemeEnum),
  expandTag: isFlag,
  showDescription: isFlag,
  collapseDescription: isFlag,
  pinGlow: isFlag,
  hideWire: isFlag,
  hideTag: isFlag,
};

function stateOf(record: AnyRecord): LabelStateModel {
  const state = new LabelStateModel();
  if (record['title'] !== undefined) state.title = record['title'] as string;
  if (record['description'] !== undefined) state.description = record['description'] as string;
  state.errands = (record['errands'] as AnyRecord[]).map((errand) => ({ type: errand['type'], value: errand['value'] }) as ErrandModel);
  return state;
}

/** The label made of the record's label fields; an Error naming the first field of the wrong kind. */
export function labelFromCapture(record: unknown): LabelModel | Error {
  if (!isObject(record)) return new Error(`A captured label must be a record, got ${shown(record)}`);
  const title = record['title'] ?? '';
  if (!isText(title)) return new Error(`The label field "title" has the wrong kind: ${shown(title)}`);
  const label = new LabelModel(title as string) as unknown as AnyRecord;
  for (const [field, check] of Object.entries(LABEL_FIELDS)) {
    if (!Object.hasOwn(record, field) || record[field] === undefined) continue;
    const value = record[field];
    if (!check(value)) return new Error(`The label field "${field}" has the wrong kind: ${shown(value)}`);
    label[field] = field === 'states' ? (value as AnyRecord[]).map(stateOf) : Array.isArray(value) ? [...value] : value;
  }
  return label as unknown as LabelModel;
}
