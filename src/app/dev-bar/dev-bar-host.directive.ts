import { Directive, inject, OnInit, ViewContainerRef } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { lazyPlacement } from '../shared/lazy/lazy-placement';
import { showsDevBar } from './shows-dev-bar';

/** The bar's chunk; the viewer build, which never shows it, does not hold it. */
const importBar = INTERNAL_APPLICATION_BUILD ? () => import('./dev-bar.chunk') : null;

/**
 * Where the development bar goes. Builds that show it load it as a chunk of its own, so the
 * viewer's first screen carries nothing of it.
 */
@Directive({ selector: '[appDevBarHost]', standalone: false })
export class DevBarHostDirective implements OnInit {
  private readonly place = inject(ViewContainerRef);
  private readonly environment = inject(ENVIRONMENT);
  private readonly placeLazily = lazyPlacement();

  ngOnInit(): void {
    if (importBar && showsDevBar(this.environment)) {
      this.placeLazily(this.place, 'the development bar', importBar, (chunk) => ({ component: chunk.DevBarComponent, module: chunk.DevBarModule }));
    }
  }
}
