// The label layer's label events as the annotation events of older pages, and the annotation
// record they and the annotation procedures report a label as.
import type { XYZ } from '../../engine/bridge/models/camera.model';
import { EventsEnum } from '../../engine/bridge/models/events.enum';
import type { LabelModel } from '../../story/models/labels/label.model';
import type { ApiEvent } from '../models/api-definition.model';
import { labelMarker, type MarkerEngine } from './label-markers';
import { listToXYZ } from './page-values';

/** One label as an annotation; a label not placed on screen yet has no positions. */
export interface ApiAnnotation {
  annotationId: string | undefined;
  objectId: string | null;
  title: string;
  description: string | undefined;
  shown: boolean | undefined;
  occludable: boolean | undefined;
  position: XYZ | null;
  canvasPosition: { x: number; y: number } | null;
}

export function convertLabelToAnnotation(vessa: MarkerEngine, label: LabelModel): ApiAnnotation {
  const marker = labelMarker(vessa, label.id);
  return {
    annotationId: label.id,
    objectId: label.objectId ?? null,
    title: label.title,
    description: label.description,
    shown: label.shown,
    occludable: label.occludable,
    position: marker ? listToXYZ(marker.pos) : null,
    canvasPosition: marker ? { x: marker.canvasPos[0], y: marker.canvasPos[1] } : null,
  };
}

export function getAnnotationEvents(vessa: MarkerEngine): ApiEvent[] {
  return [
    { eventName: EventsEnum.AnnotationsCreated, aliasEvents: [EventsEnum.LabelCreated], mapFn: (label: LabelModel) => convertLabelToAnnotation(vessa, label) },
    { eventName: EventsEnum.AnnotationsDestroyed, aliasEvents: [EventsEnum.LabelDestroyed], mapFn: (label: LabelModel) => ({ annotationId: label.id }) },
    { eventName: EventsEnum.AnnotationsShown, aliasEvents: [EventsEnum.LabelsShown], mapFn: () => true },
    { eventName: EventsEnum.AnnotationsHidden, aliasEvents: [EventsEnum.LabelsHidden], mapFn: () => true },
  ];
}
