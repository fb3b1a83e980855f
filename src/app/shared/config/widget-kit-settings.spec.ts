import { createNgModule, EnvironmentInjector, type Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_RIPPLE_GLOBAL_OPTIONS, MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WIDGET_KIT_INJECTOR, WidgetKitSettingsModule } from './widget-kit-settings';

/** Renders once (the snack bar finishes its enter and exit steps after a render), then lets microtasks run. */
async function renderAndSettle(): Promise<void> {
  TestBed.tick();
  await Promise.resolve();
}

/** Whether a message that gives no display time has gone after 2999 ms, and after 3000 ms. */
async function goneAfter(snackBar: MatSnackBar): Promise<[boolean, boolean]> {
  const dismissed = vi.fn();
  snackBar.open('Saved').afterDismissed().subscribe(dismissed);
  await renderAndSettle();
  await vi.advanceTimersByTimeAsync(2999);
  await renderAndSettle();
  const early = dismissed.mock.calls.length > 0;
  await vi.advanceTimersByTimeAsync(1);
  await renderAndSettle();
  return [early, dismissed.mock.calls.length > 0];
}

/** A lazy module over the root, with the kit's settings. */
const lazyModule = (): Injector => createNgModule(WidgetKitSettingsModule, TestBed.inject(EnvironmentInjector)).injector;

describe('the widget kit settings', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }] });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['a lazy module with the settings module', lazyModule],
    ['the kit injector over the root', () => TestBed.inject(WIDGET_KIT_INJECTOR)],
  ])('switch ripples off and close a message after 3000 ms in %s', async (_case, injector) => {
    expect(injector().get(MAT_RIPPLE_GLOBAL_OPTIONS)).toEqual({ disabled: true, animation: { enterDuration: 0, exitDuration: 0 } });
    expect(await goneAfter(injector().get(MatSnackBar))).toEqual([false, true]);
  });
});
