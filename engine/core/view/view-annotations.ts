// `Vessa.view.annotations`: the annotations switch together with the pinned annotations that
// chapters place on objects, each with its label texts, its pin and the object it belongs to.
import type { EventBus } from '../events';
import { ViewSwitch } from './view-switch';

/** What a chapter hands over for one annotation. */
export interface AnnotationInput {
  annotationId?: unknown;
  title?: unknown;
  description?: unknown;
  pos?: unknown;
  dir?: unknown;
  objectId?: unknown;
  type?: unknown;
  shown?: unknown;
}

export class Annotation {
  readonly annotationId: string;
  readonly type: string;
  readonly label: { title: string; description: string };
  readonly pin: { pos: unknown; dir: unknown; visible: boolean };
  readonly object: { objectId: string } | null;

  constructor(annotationId: string, input: AnnotationInput) {
    this.annotationId = annotationId;
    this.type = typeof input.type === 'string' ? input.type : 'default';
    // Texts stay plain text; whatever shows them binds them as text.
    this.label = { title: textOf(input.title), description: textOf(input.description) };
    this.pin = { pos: input.pos ?? null, dir: input.dir ?? null, visible: input.shown !== false };
    this.object = typeof input.objectId === 'string' ? { objectId: input.objectId } : null;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class ViewAnnotations extends ViewSwitch {
  readonly annotations = new Map<string, Annotation>();
  private made = 0;

  constructor(events: Pick<EventBus, 'fire'>) {
    super('annotations', events);
  }

  createAnnotation(input: AnnotationInput): Annotation {
    const annotationId = typeof input.annotationId === 'string' ? input.annotationId : `annotation${++this.made}`;
    const annotation = new Annotation(annotationId, input);
    this.annotations.set(annotationId, annotation);
    return annotation;
  }

  clearAnnotations(): void {
    this.annotations.clear();
  }
}
