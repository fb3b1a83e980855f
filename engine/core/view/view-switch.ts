// One on/off mode of the view layer (dissect, annotations, highlight, isolate, x-ray). A setting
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

  /**
   * Every setting is announced, also one that changes nothing, so a silent change made under a
   * block is reported by the next switching; the mode reports publish only real mode changes.
   */
  setEnabled(flag: unknown): void {
    const enabled = flag === true;
    this.enabled = enabled;
    this.events.fire(viewSwitchEvent(this.name), { enabled });
  }
}
