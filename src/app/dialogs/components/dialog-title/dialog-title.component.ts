import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** A dialog's title row: the heading, a close button at its end, and the divider under both. */
@Component({
  selector: 'app-dialog-title',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="dialog-title" mat-dialog-title>
      <h2 class="dialog-title__heading">{{ heading() }}</h2>
      <button type="button" app-button buttonType="text" buttonTheme="light" class="dialog-title__close" matTooltip="Close" aria-label="Close" (click)="closed.emit()">
        <app-icon icon="times" size="lg" />
      </button>
    </div>
    <mat-divider />`,
  styleUrl: './dialog-title.component.scss',
})
export class DialogTitleComponent {
  readonly heading = input.required<string>();
  /** The close button was pressed; the dialog decides what closing gives. */
  readonly closed = output();
}
