// `Vessa.view`: the view layer's modes and overlays as the remote procedures and chapters drive
// them: five mode switches, the effects list, labels and annotations. The switches only hold and
// announce their state; what a mode shows on screen is the client's to render.
import type { EventBus } from '../events';
import type { Log } from '../log';
import { ViewAnnotations } from './view-annotations';
import { createViewEffects } from './view-effects';
import { createViewLabels } from './view-labels';
import { ViewSwitch } from './view-switch';

export function createView(events: Pick<EventBus, 'fire'>, log: Pick<Log, 'warn'>) {
  return {
    dissect: new ViewSwitch('dissect', events),
    annotations: new ViewAnnotations(events),
    highlight: new ViewSwitch('highlight', events),
    isolate: new ViewSwitch('isolate', events),
    xray: new ViewSwitch('xray', events),
    effects: createViewEffects(log),
    labels: createViewLabels(events),
  };
}

export type View = ReturnType<typeof createView>;
