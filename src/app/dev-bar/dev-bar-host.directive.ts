import { createNgModule, DestroyRef, Directive, inject, Injector, OnInit, PendingTasks, ViewContainerRef } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { LazyChunkService } from '../shared/lazy/lazy-chunk.service';
import { showsDevBar } from './shows-dev-bar';

/**
 * Where the development bar goes. Builds that show it load it as a chunk of its own, so the
 * viewer's first screen carries nothing of it.
 */
@Directive({ selector: '[appDevBarHost]', standalone: false })
export class DevBarHostDirective implements OnInit {
  private readonly place = inject(ViewContainerRef);
  private readonly injector = inject(Injector);
  private readonly chunks = inject(LazyChunkService);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  private readonly environment = inject(ENVIRONMENT);

  ngOnInit(): void {
    if (!showsDevBar(this.environment)) return;
    this.pendingTasks.run(async () => {
      const chunk = await this.chunks.load('the development bar', () => import('./dev-bar.chunk')).catch(() => null);
      if (!chunk || this.destroyRef.destroyed) return;
      this.place.createComponent(chunk.DevBarComponent, { ngModuleRef: createNgModule(chunk.DevBarModule, this.injector) });
    });
  }
}
