/*
 * Opens the publish dialog on a test bed and checks what it shows, what Material is asked for and
 * how it closes. Each test calls `start` first and then opens the dialog, mostly through
 * `PublishDialogService`, which hands back its handle while the dialog's chunk is still loading.
 * That is why the tests wait on the bed before they look into `openDialogs`. Results are read
 * through the handle, and a dialog that closes without a value resolves to undefined.
 */
import { EnvironmentInjector, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { NgxsModule, Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../../auth/state/auth.state';
import { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { setUpDialogs, tearDownDialogs } from '../../../dialogs/testing/dialog-test-bed';
import { KIT_DIALOG_FOCUS } from '../../../dialogs/dialog-focus';
import { MarkdownConfigModule } from '../../../shared/config/markdown-config.module';
import { WIDGET_KIT_INJECTOR } from '../../../shared/config/widget-kit-settings';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { PublishState } from '../../state/publish.state';
import { publishDialogIn } from './publish-dialog-chunk';
import { PublishDialogComponent } from './publish-dialog.component';
import { PublishDialogService } from './publish-dialog.service';

const BOOKMARK = Object.assign(new BookmarkModel(), { id: 'Tq3x9', title: 'Heart' });

// Spies on `MatDialog` are put back after each test, so the next one opens and closes dialogs for
// real.
afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

/**
 * Only `AuthState` is registered at the root. The publish stores join with `PublishModule` when
 * the chunk runs `publishDialogIn`, so a test reads `PublishState` only once the dialog is shown.
 */
function start() {
  return setUpDialogs([importProvidersFrom(NgxsModule.forRoot([AuthState]), MarkdownConfigModule), provideHttpTesting()]);
}

describe('PublishDialogComponent', () => {
  it('shows the heading, the close control and the publish screen in 3D; closing it gives no result and ends the screen', async () => {
    const bed = start();
    const handle = TestBed.inject(PublishDialogService).openPublishDialog(BOOKMARK);
    await bed.shown();
    const element = TestBed.inject(MatDialog).openDialogs[0].componentRef!.location.nativeElement as HTMLElement;
    expect(element.querySelector('.publish-dialog__title')?.textContent).toBe('Publish');
    // A button, so the keyboard reaches it, named for what it does; the icon keeps its hover title.
    const close = element.querySelector<HTMLButtonElement>('button.publish-dialog__close');
    expect([close?.getAttribute('aria-label'), close?.getAttribute('title'), close?.querySelector('app-icon')?.getAttribute('icon')]).toEqual(['Close', 'close', 'times']);
    // The checked radio button sits inside `app-publish`, so this also proves that the bookmark
    // reached the dialog and its screen was rendered.
    expect(element.querySelector('app-publish mat-radio-button.mat-mdc-radio-checked')?.textContent?.trim()).toBe('3D widget');
    const store = TestBed.inject(Store);
    expect(store.selectSnapshot(PublishState.getPublishing)).toBe(true);

    // The result is requested before the click, so the promise is already waiting when
    // `closeDialog` calls `close()` without a value.
    const result = bed.resultOf(handle);
    close!.click();
    await expect(result).resolves.toBeUndefined();
    expect(await bed.openDialogCount()).toBe(0);
    // The flag was true while the dialog stood open; its return to false shows that closing ended
    // the publish screen too, not just the window around it.
    expect(store.selectSnapshot(PublishState.getPublishing)).toBe(false);
  });

  it('opens without a dialog id, at most 90vw wide and 95vh high, with the model as its data, leaving other dialogs open', async () => {
    const bed = start();
    const kit = TestBed.inject(MatDialog);
    // Both spies must be in place before the service opens anything, or the call would be missed.
    // They still call through, so a real dialog opens.
    const open = vi.spyOn(kit, 'open');
    const closeAll = vi.spyOn(kit, 'closeAll');
    const handle = TestBed.inject(PublishDialogService).openPublishDialog(BOOKMARK);
    await bed.settle();
    // The options are compared as a whole, so a dialog id with a value, or any other added
    // setting, fails here.
    expect(open).toHaveBeenCalledExactlyOnceWith(PublishDialogComponent, { injector: TestBed.inject(WIDGET_KIT_INJECTOR), ...KIT_DIALOG_FOCUS, width: '90vw', maxWidth: '90vw', height: '95vh', data: { bookmark: BOOKMARK } });
    expect(closeAll).not.toHaveBeenCalled();
    handle.close();
  });

  it('without a model shows only its heading row', async () => {
    const bed = start();
    // The service demands a bookmark, so this case goes to `MatDialog` directly. `publishDialogIn`
    // still has to run first to join the module. With `data: {}` the component's `bookmark` falls
    // back to null.
    TestBed.inject(MatDialog).open(publishDialogIn(TestBed.inject(EnvironmentInjector)), { data: {} });
    await bed.settle();
    const element = TestBed.inject(MatDialog).openDialogs[0].componentRef!.location.nativeElement as HTMLElement;
    expect([element.querySelector('.publish-dialog__title')?.textContent, element.querySelector('app-publish')]).toEqual(['Publish', null]);
    expect(TestBed.inject(MatDialog).openDialogs[0].componentInstance).toBeInstanceOf(PublishDialogComponent);
  });

  // Each case takes the bed as an argument because the harness and the backdrop exist only after
  // `start` has run inside the test.
  it.each<[string, (bed: ReturnType<typeof start>) => Promise<void>]>([
    // The dialog harness closes a dialog by the Escape key.
    ['the Escape key', async (bed) => (await bed.shown()).close()],
    ['a click on the backdrop', async (bed) => bed.backdrop().click()],
  ])('closes on %s with no result', async (_case, close) => {
    const bed = start();
    const result = bed.resultOf(TestBed.inject(PublishDialogService).openPublishDialog(BOOKMARK));
    await bed.shown();
    await close(bed);
    await expect(result).resolves.toBeUndefined();
  });
});
