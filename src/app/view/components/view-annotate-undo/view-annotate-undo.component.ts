import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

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
