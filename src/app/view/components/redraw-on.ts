import { ChangeDetectorRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store, TypedSelector } from '@ngxs/store';
import { merge } from 'rxjs';

/**
 * Marks the calling component for a redraw each time one of the store's selections emits, for
 * the component's life; its screen asks the visibility rules afresh then. Call it where the
 * component is being made (a field or the constructor).
 */
export function redrawOn(...selectors: TypedSelector<unknown>[]): void {
  const store = inject(Store);
  const changes = inject(ChangeDetectorRef);
  merge(...selectors.map((selector) => store.select(selector)))
    .pipe(takeUntilDestroyed())
    .subscribe(() => changes.markForCheck());
}
