/*
 * Runs the menu component against a stubbed actions service and a recording analytics client, so
 * what is tested is which entries it asks for, when, and what it passes on, not the rules that
 * pick the entries. Each test calls `render` with the entries the stub shall return, sets a model
 * through the component's input, and only then opens the menu, because the button exists only
 * while there are entries.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule } from '@ngxs/store';
import { describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../../auth/state/auth.state';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { RecordingWebAnalyticsClient } from '../../../shared/services/web-analytics-client.fake';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { BookmarkAction } from '../../models/bookmark-action.enum';
import { BookmarkModel } from '../../models/bookmark.model';
import { BookmarkActionsService } from '../../services/bookmark-actions.service';
import { BookmarkActionsComponent } from './bookmark-actions.component';
import { BookmarkActionsModule } from './bookmark-actions.module';

const { CopyURL, Publish, Divider, AddToMyModels } = BookmarkAction;
/**
 * Builds a new object on each call; the call assertions compare by content, so a second
 * `model('Tq3x9')` equals the first.
 */
const model = (id: string) => Object.assign(new BookmarkModel(), { id, tags: [] });

/**
 * The stub returns the same entries for whatever model and exclusions it is given, so the caller's
 * list is exactly what the menu gets.
 */
async function render(entries: BookmarkAction[]) {
  const analytics = new RecordingWebAnalyticsClient();
  const service = { getBookmarkActions: vi.fn(() => entries), handleBookmarkAction: vi.fn() };
  TestBed.configureTestingModule({
    imports: [BookmarkActionsModule, NgxsModule.forRoot([AuthState])],
    providers: [provideHttpTesting(), { provide: BookmarkActionsService, useValue: service }, { provide: WebAnalyticsClient, useValue: analytics }],
  });
  const fixture = TestBed.createComponent(BookmarkActionsComponent);
  const element = fixture.nativeElement as HTMLElement;
  // `setInput` goes through the component's setter as a template binding would, and `whenStable`
  // waits for the view to follow.
  const set = async (bookmark: BookmarkModel | null) => {
    fixture.componentRef.setInput('bookmark', bookmark);
    await fixture.whenStable();
  };
  // Needs a model with entries set before; otherwise there is no button and the click throws.
  const openMenu = async () => {
    element.querySelector<HTMLButtonElement>('button')!.click();
    await fixture.whenStable();
    // Material draws the open menu in an overlay outside the component's element, so the whole
    // document is searched.
    return document.querySelector('.mat-mdc-menu-content')!;
  };
  return { element, set, openMenu, service, analytics };
}

describe('BookmarkActionsComponent', () => {
  it('shows nothing before a model, and keeps the first model and its entries when none follows', async () => {
    const menu = await render([CopyURL, Publish, Divider, Divider, AddToMyModels]);
    expect(menu.element.querySelector('button')).toBeNull();
    // The setter returns early on null, so the service is still called once and the entries stay.
    // The two neighbouring separators are drawn as they come: the component does not merge them.
    await menu.set(model('Tq3x9'));
    await menu.set(null);
    expect(menu.service.getBookmarkActions).toHaveBeenCalledExactlyOnceWith(model('Tq3x9'), false, [BookmarkAction.View, BookmarkAction.Edit, BookmarkAction.Delete, BookmarkAction.Manage]);
    const content = await menu.openMenu();
    expect([...content.children].map((child) => (child.tagName === 'MAT-DIVIDER' ? '--' : child.textContent!.trim()))).toEqual(['Copy URL', 'Publish', '--', '--', 'Add to My Models']);
  });

  it('sends the analytics event, then has the entry carried out for the model; separators are no entries', async () => {
    const menu = await render([CopyURL, Divider]);
    const bookmark = model('Tq3x9');
    await menu.set(bookmark);
    const content = await menu.openMenu();
    // The separator is clicked first: if it counted as an entry, two events and two service calls
    // would be recorded below instead of one.
    content.querySelector<HTMLElement>('mat-divider')!.click();
    content.querySelector<HTMLButtonElement>('button')!.click();
    expect(menu.analytics.events).toEqual([{ action: 'Clicked Copy URL', properties: { category: 'View Page Actions' } }]);
    expect(menu.service.handleBookmarkAction).toHaveBeenCalledExactlyOnceWith({ id: 'Tq3x9', bookmark, name: CopyURL });
  });

  it('shows no button when no entry applies, since it would open an empty menu', async () => {
    const menu = await render([]);
    await menu.set(model('Tq3x9'));
    expect(menu.element.querySelector('button')).toBeNull();
  });
});
