import { booleanAttribute, ChangeDetectionStrategy, Component, Input } from '@angular/core';

export type ViewPanelPadding = 'normal' | 'dense' | 'none';

/**
 * The titled frame of a reading panel: a header row with the title and the content marked
 * `actions`, above the body. Without the header the actions are not shown either.
 */
@Component({
  selector: 'app-view-panel',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-panel.component.html',
  styleUrl: './view-panel.component.scss',
})
export class ViewPanelComponent {
  @Input() label = '';
  @Input({ transform: booleanAttribute }) showHeader = true;
  /** Any other value gives the normal spacing. */
  @Input() padding: ViewPanelPadding | string = 'normal';
}
