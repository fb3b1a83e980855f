// One on/off mode of the view layer (dissect, annotations, highlight, isolate, x-ray). A change
// announces itself as "view.<name>.enabled", the event the embedding API's mode reports listen to.
import type { EventBus } from '../events';

export interface ViewSwitchState {
  readonly name: string;
  enabled: boolean;
  setEnabled(flag: unknown): void;
}

export function viewSwitchEvent(name: string): string {
  return `view.${name}.enabled`;
}

export class ViewSwitch implements ViewSwitchState {
  enabled = false;

  constructor(
    readonly name: string,
    private readonly events: Pick<EventBus, 'fire'>,
  ) {}

  /** Only a real change is announced, so a page hears each mode change once. */
  setEnabled(flag: unknown): void {
    const enabled = flag === true;
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.events.fire(viewSwitchEvent(this.name), { enabled });
  }
}
