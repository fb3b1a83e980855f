import { ChangeDetectionStrategy, Component, inject, OnInit, ViewContainerRef } from '@angular/core';
import { lazyPlacement } from '../../../shared/lazy/lazy-placement';

/** The header's chunk; the viewer build, which never shows it, does not hold it. */
const importHeader = INTERNAL_APPLICATION_BUILD ? () => import('./view-internal-header.chunk') : null;

/**
 * Where the internal header goes in the content column. The header, its menu and the saved
 * models' code come in a chunk of their own, which only the internal applications load.
 */
@Component({
  selector: 'app-view-internal-header-host',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ViewInternalHeaderHostComponent implements OnInit {
  private readonly place = inject(ViewContainerRef);
  private readonly placeLazily = lazyPlacement();

  ngOnInit(): void {
    if (importHeader) {
      this.placeLazily(this.place, 'the page header', importHeader, (chunk) => ({ component: chunk.ViewInternalHeaderComponent, module: chunk.ViewInternalHeaderModule }));
    }
  }
}
