import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The check mark a slide shows once the reader has done what it asked; inline beside a short text, or standing alone. */
@Component({
  selector: 'app-view-tour-success',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="tour-success" [class.tour-success--inline]="inline()"><app-icon icon="check" /></span>`,
  styleUrl: './view-tour-success.component.scss',
})
export class ViewTourSuccessComponent {
  readonly inline = input(false, { transform: booleanAttribute });
}
