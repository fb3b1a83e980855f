import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The bar that tells what could not be loaded, with a button to try again. */
@Component({
  selector: 'app-retry-offer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="retry-offer" role="alert">
      <span class="retry-offer__message">{{ message() }}</span>
      <button type="button" class="retry-offer__button" (click)="retry.emit()">Retry</button>
    </div>
  `,
  styleUrl: './retry-offer.component.scss',
})
export class RetryOfferComponent {
  readonly message = input('');
  readonly retry = output<void>();
}
