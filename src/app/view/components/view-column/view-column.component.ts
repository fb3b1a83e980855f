import { booleanAttribute, ChangeDetectionStrategy, Component, Input } from '@angular/core';

export type ViewColumnPlacement = 'left' | 'right';

/** The frame of one column along the page's edge: the content marked `view-column-header` above the body. */
@Component({
  selector: 'app-view-column',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="view-column" [class.view-column--unpadded]="unpadded" [class.view-column--right]="placement === 'right'">
    <div class="view-column__header"><ng-content select="[view-column-header]"></ng-content></div>
    <div class="view-column__body"><ng-content></ng-content></div>
  </div>`,
  styleUrl: './view-column.component.scss',
})
export class ViewColumnComponent {
  @Input({ transform: booleanAttribute }) unpadded = false;
  @Input() placement: ViewColumnPlacement | string = 'left';
}
