import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ViewService } from '../../view.service';

/** The cover shows its disappearing state this long before the Interact window closes. */
export const INTERACT_CLOSE_DELAY_MS = 250;

/**
 * The interact-to-start cover, holding whichever loader its placer puts inside. Any click or tap
 * on it starts its disappearance and then closes the Interact window; the click goes on as usual.
 */
@Component({
  selector: 'app-view-loader',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="view-loader" [class.view-loader--disappear]="disappearing()" (click)="close()"><ng-content></ng-content></div>`,
  styleUrl: './view-loader.component.scss',
})
export class ViewLoaderComponent {
  private readonly viewService = inject(ViewService);
  protected readonly disappearing = signal(false);

  /** A close that finds the window shut already, after a second click or the embedding page's close, changes nothing. */
  close(): void {
    this.disappearing.set(true);
    setTimeout(() => this.viewService.toggleInteract(false), INTERACT_CLOSE_DELAY_MS);
  }
}
