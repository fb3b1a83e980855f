import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A button-like invitation to start; the cover around it takes the click. */
@Component({
  selector: 'app-button-loader',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="button-loader">
    <img class="button-loader__picture" src="assets/images/widget/loading_experience/interact-in-3d-arrow.svg" alt="" />
    <span class="button-loader__label">Interact in 3D</span>
  </div>`,
  styleUrl: './interact-loaders.scss',
})
export class ButtonLoaderComponent {}
