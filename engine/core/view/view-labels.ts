// `Vessa.view.labels`: labels that pages and engine code place on scene objects. The layer keeps
// each label's texts as plain text (other kinds of value are dropped), so whatever shows them
// binds them as text or renders them through the sanitised Markdown path, never as markup.
import type { EventBus } from '../events';
import { isPrimitive, setOwn } from '../utils/records';

export interface ViewLabel {
  labelId: string;
  objectId: string;
  [member: string]: string | number | boolean | null;
}

export interface ViewLabels {
  readonly labels: Map<string, ViewLabel>;
  /** params carries at least `objectId`; announced as "view.labels.created". */
  createLabel(params: Record<string, unknown>): ViewLabel;
  /** Announced as "view.labels.cleared". */
  clearLabels(): void;
}

export function createViewLabels(events: Pick<EventBus, 'fire'>): ViewLabels {
  const labels = new Map<string, ViewLabel>();
  let made = 0;

  return {
    labels,
    createLabel(params) {
      if (typeof params.objectId !== 'string' || params.objectId === '') throw new Error("parameter expected: 'objectId'");
      const label = Object.create(null) as ViewLabel;
      for (const key of Object.keys(params)) {
        const value = params[key];
        if (isPrimitive(value) && value !== undefined) setOwn(label, key, value);
      }
      label.labelId = `label${++made}`;
      labels.set(label.labelId, label);
      events.fire('view.labels.created', label);
      return label;
    },
    clearLabels() {
      labels.clear();
      events.fire('view.labels.cleared');
    },
  };
}
