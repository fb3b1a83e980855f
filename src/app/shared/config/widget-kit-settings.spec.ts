import { TestBed } from '@angular/core/testing';
import { MAT_RIPPLE_GLOBAL_OPTIONS, MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideWidgetKitSettings } from './widget-kit-settings';

/** Renders once (the snack bar finishes its enter and exit steps after a render), then lets microtasks run. */
async function renderAndSettle(): Promise<void> {
  TestBed.tick();
  await Promise.resolve();
}

describe('provideWidgetKitSettings', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideWidgetKitSettings(), { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('switches ripples off everywhere', () => {
    expect(TestBed.inject(MAT_RIPPLE_GLOBAL_OPTIONS)).toEqual({ disabled: true, animation: { enterDuration: 0, exitDuration: 0 } });
  });

  it('closes a snack-bar message that gives no display time after 3000 ms', async () => {
    const ref = TestBed.inject(MatSnackBar).open('Saved');
    const dismissed = vi.fn();
    ref.afterDismissed().subscribe(dismissed);
    await renderAndSettle();
    await vi.advanceTimersByTimeAsync(2999);
    await renderAndSettle();
    expect(dismissed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await renderAndSettle();
    expect(dismissed).toHaveBeenCalled();
  });
});
