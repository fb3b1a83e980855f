import { InteractivityChecker } from '@angular/cdk/a11y';
import { OverlayContainer } from '@angular/cdk/overlay';
import type { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { firstValueFrom } from 'rxjs';
import { ClipboardPlatform } from '../../shared/services/clipboard-platform';
import { FakeClipboardPlatform } from '../../shared/services/clipboard-platform.fake';
import type { DialogHandle } from '../dialog-handle';
import { DialogService } from '../dialog.service';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class DialogHostComponent {}

export interface DialogTestBed {
  dialogs: DialogService;
  fixture: ComponentFixture<unknown>;
  /** Finds the dialogs in the whole document (they live in the overlay layer). */
  loader: HarnessLoader;
  clipboard: FakeClipboardPlatform;
  /** The one open dialog, once the dialogs asked for have arrived and show. */
  shown(): Promise<MatDialogHarness>;
  /** Waits until loading and closing dialogs have settled. */
  settle(): Promise<void>;
  openDialogCount(): Promise<number>;
  /** The result `handle` delivers, as a promise made before the dialog closes. */
  resultOf<R>(handle: DialogHandle<R>): Promise<R | undefined>;
  /** The backdrop of the dialog opened last. */
  backdrop(): HTMLElement;
}

/** jsdom lays nothing out, so the widget kit would find no control visible enough to focus. */
const laidOutPage: Partial<InteractivityChecker> = {
  isDisabled: (element) => element.hasAttribute('disabled'),
  isVisible: () => true,
  isTabbable: (element) => element.tabIndex >= 0,
  isFocusable: (element) => element.tabIndex >= 0,
};

/** The dialog service over the real widget kit, without animations, with a fake clipboard. */
export function setUpDialogs(providers: (Provider | EnvironmentProviders)[] = []): DialogTestBed {
  const clipboard = new FakeClipboardPlatform();
  TestBed.configureTestingModule({
    providers: [
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: InteractivityChecker, useValue: laidOutPage },
      { provide: ClipboardPlatform, useValue: clipboard },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(DialogHostComponent);
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  const settle = () => fixture.whenStable();
  return {
    dialogs: TestBed.inject(DialogService),
    fixture,
    loader,
    clipboard,
    settle,
    async shown() {
      await settle();
      return loader.getHarness(MatDialogHarness);
    },
    async openDialogCount() {
      await settle();
      return TestBed.inject(MatDialog).openDialogs.length;
    },
    resultOf: (handle) => firstValueFrom(handle.afterClosed()),
    backdrop() {
      const backdrops = TestBed.inject(OverlayContainer).getContainerElement().querySelectorAll<HTMLElement>('.cdk-overlay-backdrop');
      const last = backdrops.item(backdrops.length - 1);
      if (!last) throw new Error('no dialog backdrop on the page');
      return last;
    },
  };
}

/** Closes what a test left open, so the next test starts on an empty overlay layer. */
export function tearDownDialogs(): void {
  TestBed.inject(MatDialog).closeAll();
  TestBed.inject(OverlayContainer).getContainerElement().replaceChildren();
}
