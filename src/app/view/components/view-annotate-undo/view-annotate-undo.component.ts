import { transition, trigger, useAnimation } from '@angular/animations';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { AnimationLib } from '../../../shared';

/**
 * The undo bar slides in from above when it is placed and fades when it is taken away. A leave
 * animation runs only on the element that its owner's own template removes, so the owner puts
 * this trigger on the bar's place.
 */
export const undoBarShow = trigger('show', [
  transition(':enter', [useAnimation(AnimationLib.slideTransition, { params: { duration: 300, from: -100, to: 0 } })]),
  transition(':leave', [useAnimation(AnimationLib.fadeOut, { params: { duration: 300 } })]),
]);

/** Undo, redo and reset of the whiteboard's history; the whiteboard keeps the history and answers the presses. */
@Component({
  selector: 'app-view-annotate-undo',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-annotate-undo.component.html',
  styleUrl: './view-annotate-undo.component.scss',
})
export class ViewAnnotateUndoComponent {
  /** Entries in the history. */
  readonly undoCount = input(0);
  /** The entry shown; -1 is the empty canvas. */
  readonly undoIndex = input(-1);

  readonly undoClick = output<void>();
  readonly redoClick = output<void>();
  readonly resetClick = output<void>();

  protected readonly canUndo = computed(() => this.undoIndex() >= 0);
  protected readonly canRedo = computed(() => this.undoIndex() < this.undoCount() - 1);

  handleUndoClick(): void {
    this.undoClick.emit();
  }

  handleRedoClick(): void {
    this.redoClick.emit();
  }

  handleResetClick(): void {
    this.resetClick.emit();
  }
}
