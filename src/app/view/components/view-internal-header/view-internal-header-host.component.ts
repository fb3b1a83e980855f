import { ChangeDetectionStrategy, Component, createNgModule, DestroyRef, inject, Injector, OnInit, PendingTasks, ViewContainerRef } from '@angular/core';
import { LazyChunkService } from '../../../shared/lazy/lazy-chunk.service';

/** The header's chunk; the viewer build, which never shows it, does not hold it. */
const loadHeader = INTERNAL_APPLICATION_BUILD ? () => import('./view-internal-header.chunk') : null;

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
  private readonly injector = inject(Injector);
  private readonly chunks = inject(LazyChunkService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    if (!loadHeader) return;
    this.pendingTasks.run(async () => {
      const chunk = await this.chunks.load('the page header', loadHeader).catch(() => null);
      if (!chunk || this.destroyRef.destroyed) return;
      this.place.createComponent(chunk.ViewInternalHeaderComponent, { ngModuleRef: createNgModule(chunk.ViewInternalHeaderModule, this.injector) });
    });
  }
}
