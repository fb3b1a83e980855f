import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A hand over an empty circle inviting a touch; the cover around it takes the tap. */
@Component({
  selector: 'app-hand-loader',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="hand-loader">
    <span class="hand-loader__circle"></span>
    <img class="hand-loader__picture" src="assets/images/widget/loading_experience/interact-in-3d-hand.svg" alt="" />
    <span class="hand-loader__label">Interact in 3D</span>
  </div>`,
  styleUrl: './interact-loaders.scss',
})
export class HandLoaderComponent {}
