import type { ComponentType } from '@angular/cdk/portal';
import type { EnvironmentInjector } from '@angular/core';
import type { ChunkImport } from '../../shared/lazy/lazy-chunk.service';

/** The import dialog's chunk, and its component once the chunk's module is part of the application of `injector`. */
export interface ImportModelDialogLoader<M = unknown> {
  importChunk: ChunkImport<M>;
  componentOf(chunk: M, injector: EnvironmentInjector): ComponentType<unknown>;
}
