import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The message area's box: shows whatever is placed inside the element. */
@Component({
  selector: 'app-warning-message',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="message"><ng-content /></div>`,
  styleUrl: './warning-message.component.scss',
})
export class WarningMessageComponent {}
