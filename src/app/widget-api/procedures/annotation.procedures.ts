// Labels as the annotations of older embedding pages: the selected chapter's labels listed,
// created, changed and removed as annotations, and shown and hidden. Texts a page sends reach the
// screen only through the label layer's sanitised Markdown.
import type { Store } from '@ngxs/store';
import { isObject, type AnyRecord } from '../../../../engine/core/utils/records';
import { emptyRecord, keyedEntries } from '../../../lib/graph';
import { ownValue } from '../../shared/utils/id-records';
import type { LabelsService } from '../../story/labels.service';
import { LabelThemeEnum } from '../../story/models/labels/label-enums';
import { LabelModel } from '../../story/models/labels/label.model';
import { StoryChaptersState } from '../../story/state/story-chapters.state';
import { AddLabel, RemoveLabel, SetAllLabelsShown, SetLabel, SetLabelsShown } from '../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../story/state/story-labels.state';
import type { ApiProcedure } from '../models/api-definition.model';
import { MessageEnum } from '../models/message.enum';
import { convertLabelToAnnotation, type ApiAnnotation } from './annotation.events';
import type { MarkerEngine } from './label-markers';
import { isNumberList } from './page-values';
import { dispatched } from './true-answers';

/** Label id to whether to show that label. */
export type LabelShownMap = ReadonlyMap<string, boolean>;

export type LabelsStore = Pick<Store, 'dispatch' | 'selectSnapshot'>;
export type LabelsFactory = Pick<LabelsService, 'deserializeAnnotation' | 'deserializeHotspots'>;

/** The label fields an update may lay over a label, each with the kind it must have. */
const UPDATABLE_FIELDS: Readonly<Record<'title' | 'description' | 'shown' | 'occludable', (value: unknown) => boolean>> = {
  title: (value) => typeof value === 'string',
  description: (value) => typeof value === 'string',
  shown: (value) => typeof value === 'boolean',
  occludable: (value) => typeof value === 'boolean',
};

/** A copy that stays a label, so the label layer reads it as one. */
export function copyOfLabel(label: LabelModel): LabelModel {
  return Object.assign(Object.create(LabelModel.prototype) as LabelModel, label);
}

export function hasSceneObject(vessa: MarkerEngine, objectId: unknown): objectId is string {
  return typeof objectId === 'string' && ownValue(vessa.scene.objects, objectId) !== undefined;
}

/**
 * Adds the label when it is pinned to an object or a point and gives it back; null otherwise. A
 * label under an id the story has already is not added: the store would rename it, and the
 * answer would name a label that does not exist.
 */
export function createLabel(store: LabelsStore, label: LabelModel): LabelModel | null {
  if (!label.objectId && !label.pos) return null;
  if (store.selectSnapshot(StoryLabelsState.getLabels).some((stored) => stored.id === label.id)) {
    console.warn(`A label with the id '${label.id}' exists already: nothing is added`);
    return null;
  }
  store.dispatch(new AddLabel(label));
  return label;
}

function requireSelectedChapter(store: LabelsStore) {
  const chapter = store.selectSnapshot(StoryChaptersState.getSelectedChapter);
  if (!chapter) throw new Error('No chapter is selected: a label needs one');
  return chapter;
}

export function getAnnotationProcedures(vessa: MarkerEngine, store: LabelsStore, labelsService: LabelsFactory): ApiProcedure[] {
  const chapterLabels = () => store.selectSnapshot(StoryLabelsState.getChapterLabels);
  const chapterLabel = (id: unknown) => (typeof id === 'string' ? chapterLabels().find((label) => label.id === id) : undefined);

  /**
   * The label a request makes in the selected chapter. An object the scene lacks is dropped; a
   * label on an object without a point is placed at the object's centre, where, unlike a marker
   * centred on its object, other objects can still hide it.
   */
  const convertAnnotationToLabel = (params: unknown): LabelModel => {
    const chapter = requireSelectedChapter(store);
    const request: AnyRecord = isObject(params) ? params : {};
    const annotation: AnyRecord = { title: request['title'], description: request['description'], occludable: request['occludable'], shown: request['shown'], labelShown: request['shown'] };
    const { annotationId, objectId, position, labelOffset } = request;
    if (typeof annotationId === 'string' && annotationId !== '') annotation['annotationId'] = annotationId;
    if (isNumberList(labelOffset, 2)) annotation['labelOffset'] = [...labelOffset];
    const kept = hasSceneObject(vessa, objectId) ? objectId : undefined;
    if (kept !== undefined) annotation['objectId'] = kept;
    if (isNumberList(position, 3)) annotation['pos'] = [...position];
    else if (kept !== undefined) annotation['pos'] = [...vessa.scene.objects[kept]!.center];
    const label = labelsService.deserializeAnnotation(annotation, chapter, LabelThemeEnum.Annotation);
    label.states = [];
    return label;
  };

  /** The selected chapter's label with only the updatable fields laid over it; the object must be in the scene. */
  const createLabelFromAnnotation = (params: unknown): LabelModel | undefined => {
    const update: AnyRecord = isObject(params) ? params : {};
    const label = chapterLabel(update['annotationId']);
    if (!label) return undefined;
    const copy = copyOfLabel(label) as unknown as AnyRecord;
    for (const [field, check] of Object.entries(UPDATABLE_FIELDS)) if (Object.hasOwn(update, field) && check(update[field])) copy[field] = update[field];
    if (hasSceneObject(vessa, update['objectId'])) copy['objectId'] = update['objectId'];
    return copy as unknown as LabelModel;
  };

  const updateLabel = (label: LabelModel | undefined): true => {
    if (label) store.dispatch(new SetLabel(label));
    return true;
  };

  const info = () => {
    const annotations = emptyRecord<ApiAnnotation>();
    for (const label of chapterLabels()) if (label.id !== undefined) annotations[label.id] = convertLabelToAnnotation(vessa, label);
    return annotations;
  };

  /** Both dispatches always go out, also with nothing to show or hide; ids of other chapters' labels change nothing. */
  const setLabelsShown = (shownMap: LabelShownMap): void => {
    const labels = chapterLabels();
    const withValue = (shown: boolean) => labels.filter((label) => label.id !== undefined && shownMap.get(label.id) === shown);
    store.dispatch(new SetLabelsShown(withValue(true), true));
    store.dispatch(new SetLabelsShown(withValue(false), false));
  };

  const update = { mapFnIn: createLabelFromAnnotation, actionFn: updateLabel };
  const showAll = (show: boolean) => () => dispatched(store, new SetAllLabelsShown(show));

  return [
    { procName: MessageEnum.AnnotationsInfo, actionFn: info },
    {
      procName: MessageEnum.AnnotationsCreate,
      mapFnIn: convertAnnotationToLabel,
      actionFn: (label: LabelModel) => createLabel(store, label),
      mapFnOut: (label: LabelModel | null) => (label ? convertLabelToAnnotation(vessa, label) : null),
    },
    { procName: MessageEnum.AnnotationsUpdate, ...update },
    { procName: MessageEnum.AnnotationsSetTitle, ...update, hideDefinition: true },
    { procName: MessageEnum.AnnotationsSetDescription, ...update, hideDefinition: true },
    {
      procName: MessageEnum.AnnotationsDestroy,
      mapFnIn: chapterLabel,
      actionFn: (label: LabelModel | undefined) => (label ? dispatched(store, new RemoveLabel(label)) : true),
    },
    { procName: MessageEnum.ShowAnnotations, actionFn: showAll(true) },
    { procName: MessageEnum.SetAnnotationsShown, actionFn: showAll(true), hideDefinition: true },
    { procName: MessageEnum.HideAnnotations, actionFn: showAll(false) },
    { procName: MessageEnum.AnnotationsSetLabelsShown, mapFnIn: getLabelsShownMap, actionFn: setLabelsShown, hideDefinition: true },
  ];
}

/** The page's record of annotation id to shown; entries whose value is not a truth value are left out. */
export function getLabelsShownMap(params: unknown): LabelShownMap {
  if (!isObject(params)) return new Map();
  return new Map(keyedEntries(params).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'));
}
