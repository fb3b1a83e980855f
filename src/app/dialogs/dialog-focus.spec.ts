/*
 * Checks which control has the focus when a dialog first shows, and that the focus is still there
 * after the opening has finished. Three small components stand for the layouts that matter: a
 * marked field behind another control, a marked field laid out twice, and no marked field. Each is
 * opened through the service's lazy opener with a loader that resolves at once.
 */
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDialogs, tearDownDialogs } from './testing/dialog-test-bed';

afterEach(() => tearDownDialogs());

// The test bed's page counts a control with a negative tab index as one that does not show.
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="close">Close</button><input class="title" cdkFocusInitial />`,
})
class MarkedFieldDialog {}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button type="button" class="filters">Filters</button><input class="wide" tabindex="-1" cdkFocusInitial /><input class="narrow" cdkFocusInitial />`,
})
class FieldLaidOutTwiceDialog {}

/**
 * The paragraph can take the focus by script but is no tab stop, so the first button must get it
 * instead.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p tabindex="-1">Nothing to type here.</p><button type="button" class="first">First</button><button type="button">Second</button>`,
})
class NoFieldDialog {}

describe('the focus of a dialog as it shows', () => {
  it.each<[string, Type<unknown>, string]>([
    ['the marked field, over the controls before it', MarkedFieldDialog, 'title'],
    ['of a field laid out twice, the one that shows', FieldLaidOutTwiceDialog, 'narrow'],
    ['without a marked field, the first control', NoFieldDialog, 'first'],
  ])('goes to %s, and stays there once the dialog has opened', async (_case, component, focused) => {
    const bed = setUpDialogs();
    const handle = bed.dialogs.openLazy('a test dialog', () => Promise.resolve({ component }), (chunk) => chunk.component, {});
    await bed.shown();
    const content: HTMLElement = TestBed.inject(MatDialog).openDialogs[0].componentRef!.location.nativeElement;
    // Read before the bed settles, so a focus set only at the end of the opening would come too
    // late.
    expect(document.activeElement?.className).toBe(focused);
    expect(content.contains(document.activeElement)).toBe(true);

    // Lets the opening finish; a late focusing by the kit would show in the second check.
    await bed.settle();
    expect(document.activeElement?.className).toBe(focused);
    handle.close();
  });
});
