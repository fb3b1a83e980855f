import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One keyboard key named in a tip: its glyph when it has one (the arrow keys), its label
 * otherwise. It only shows the key; it takes no input.
 */
@Component({
  selector: 'app-view-tour-tip-button',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-tour-tip-button.component.html',
  styleUrl: './view-tour-tip-button.component.scss',
})
export class ViewTourTipButtonComponent {
  readonly label = input<string | null>();
  readonly icon = input<string | null>();
}
