// A timeline control that records every update: how often it was applied and a copy of its
// attribute records each time.
import type { AnimationContext } from '../../chapter-contract';
import type { AttributeRecords, TimelineControl } from '../timeline-control';

export class RecordingControl implements TimelineControl {
  readonly applied: unknown[] = [];
  readonly contexts: AnimationContext[] = [];

  constructor(public attr: AttributeRecords | null) {}

  update(ctx: AnimationContext): void {
    this.contexts.push(ctx);
    this.applied.push(JSON.parse(JSON.stringify(this.attr)));
  }
}
