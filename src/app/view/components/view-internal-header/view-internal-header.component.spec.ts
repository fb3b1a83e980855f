/*
 * Checks the internal header with real stores and a router, once for each kind of content and
 * application. render() goes to the URL, creates the header and then dispatches a story, in that
 * order, because the header reads the id from the route at the moment a story arrives. The tests
 * then look at the links back, the edit button with its analytics events, and the action menu of a
 * selected saved model.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NgxsModule, Store } from '@ngxs/store';
import { describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthState } from '../../../auth/state/auth.state';
import { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { BookmarksActions } from '../../../bookmarks/state/bookmarks.actions';
import { BookmarksState } from '../../../bookmarks/state/bookmarks.state';
import { OrganizationsState } from '../../../organizations/state/organizations.state';
import { PublishState } from '../../../publish/state/publish.state';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { RecordingWebAnalyticsClient } from '../../../shared/services/web-analytics-client.fake';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { SetStory } from '../../../story/state/story.actions';
import { OPEN_STORY_STATES, openStoryProviders } from '../../../story/testing/open-story-test-bed';
import { ViewInternalHeaderComponent } from './view-internal-header.component';
import { ViewInternalHeaderModule } from './view-internal-header.module';

/**
 * Fills each route the tests can reach, so that a navigation succeeds without a real page.
 */
@Component({ template: '' })
class PageStub {}

/**
 * Left out, tags gives a story with no tags key at all, which is a different case from an empty
 * list.
 */
async function render(application: EnvironmentApplication, url: string, tags?: string[]) {
  const analytics = new RecordingWebAnalyticsClient();
  TestBed.configureTestingModule({
    imports: [ViewInternalHeaderModule, NgxsModule.forRoot([AuthState, BookmarksState, OrganizationsState, PublishState, ...OPEN_STORY_STATES], { developmentMode: true })],
    providers: [
      provideHttpTesting(),
      provideRouter(['', 'edit', 'results/modules', 'results/bookmarks'].map((path) => ({ path, component: PageStub }))),
      ...openStoryProviders(),
      { provide: ENVIRONMENT, useValue: { ...environment, application } },
      { provide: WebAnalyticsClient, useValue: analytics },
    ],
  });
  const router = TestBed.inject(Router);
  // Awaited before the header exists: with the navigation still under way, the route's snapshot
  // would not have the id yet.
  await router.navigateByUrl(url);
  const fixture = TestBed.createComponent(ViewInternalHeaderComponent);
  // Sent after the header is created, so its subscription sets the id, type and category from this
  // story. whenStable() then waits until the links are rendered.
  TestBed.inject(Store).dispatch(new SetStory({ displayName: 'Torso', ...(tags ? { tags } : {}) }));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Each link becomes a pair of its address and its trimmed text. A link without text gives an
  // empty string, as the first link in each expected list does.
  const links = () => [...element.querySelectorAll('a')].map((link) => [link.getAttribute('href'), link.textContent!.trim()]);
  return { fixture, element, links, analytics, router };
}

describe('ViewInternalHeaderComponent', () => {
  // An id such as demo/torso/torso_demo stands for module content and Tq3x9 for a saved model. In
  // the first case 'demo' names no category but 'CardioVascular' does, so a second link leads to
  // that category and reads 'Cardio Vascular'. The saved model in the editor has a category tag
  // too, yet gets the Dashboard link: the type of content decides before the tags do.
  it.each([
    ['module content in the editor, tagged with a navigation category', EnvironmentApplication.Tavlo, '/?id=demo/torso/torso_demo', ['demo', 'CardioVascular'], [['/', ''], ['/results/modules?categoryId=CardioVascular', 'Cardio Vascular']]],
    ['module content whose tags name no category', EnvironmentApplication.Tavlo, '/?id=demo/torso/torso_demo', ['demo'], [['/', '']]],
    ['module content without tags', EnvironmentApplication.Tavlo, '/?id=demo/torso/torso_demo', undefined, [['/', '']]],
    ['module content in the model library', EnvironmentApplication.Kairn, '/?id=demo/torso/torso_demo', ['cardiovascular'], [['/results/modules', '']]],
    ['a saved model in the editor', EnvironmentApplication.Tavlo, '/edit?id=Tq3x9', ['cardiovascular'], [['/', ''], ['/results/bookmarks', 'Dashboard']]],
    ['a saved model in the model library', EnvironmentApplication.Kairn, '/?id=Tq3x9', [], [['/results/modules', ''], ['/results/bookmarks', 'Dashboard']]],
  ])('links back for %s', async (_name, application, url, tags, links) => {
    const header = await render(application, url, tags);
    expect(header.links()).toEqual(links);
  });

  it('edits the shown content in the editor, whatever the application says on the button', async () => {
    const header = await render(EnvironmentApplication.Kairn, '/?id=Tq3x9', []);
    const edit = header.element.querySelector<HTMLButtonElement>('.internal-header__edit')!;
    expect(edit.textContent!.trim()).toBe('Edit in Kairn');
    // The spy still calls the real method, so the click does navigate, to the stub at 'edit'.
    const navigate = vi.spyOn(header.router, 'navigate');
    edit.click();
    expect(navigate).toHaveBeenCalledWith(['/edit'], { queryParams: { id: 'Tq3x9' } });
    header.element.querySelector<HTMLAnchorElement>('.internal-header__breadcrumb')!.click();
    // The reported action is the same fixed text in both applications, although the button reads
    // 'Edit in Kairn' here. The category is the one shared with the bookmark actions.
    expect(header.analytics.events.map(({ action, properties }) => [action, properties.category])).toEqual([
      ['Clicked Edit in Tavlo', 'View Page Actions'],
      ['Clicked Breadcrumb', 'View Page Actions'],
    ]);
  });

  it('shows the action menu of the selected saved model once there is one', async () => {
    const header = await render(EnvironmentApplication.Tavlo, '/?id=Tq3x9', []);
    // A saved model's id in the route is not enough for the menu; it waits for a selected bookmark
    // in the store.
    expect(header.element.querySelector('app-bookmark-actions button')).toBeNull();
    // Dispatching the success action puts the bookmark in the store without a request.
    // Object.assign() fills a real BookmarkModel, so the value keeps its class and not just its
    // fields.
    TestBed.inject(Store).dispatch(new BookmarksActions.SelectBookmarkSuccess(Object.assign(new BookmarkModel(), { id: 'Tq3x9', tags: [] })));
    await header.fixture.whenStable();
    expect(header.element.querySelector('app-bookmark-actions button')?.getAttribute('aria-haspopup')).toBe('menu');
  });
});
