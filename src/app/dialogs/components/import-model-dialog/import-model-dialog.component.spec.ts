/*
 * Runs the import dialog over a real gallery store, so the tests see both the state an opening
 * leaves behind and the actions that led to it. `setUp` builds the dialog layer for one
 * application; its `open` shows the dialog and returns the pending result beside the component and
 * its element. The store lives as long as the test's set-up, not as long as a dialog, which is
 * what reopening relies on. The tests on picking and dismissing clear the recorder after the
 * opening, so that only later actions count.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { NgxsModule, Store } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment, EnvironmentApplication } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { AuthState } from '../../../auth/state/auth.state';
import { bookmarkSortRecent, bookmarkSortTitleAsc } from '../../../bookmarks/data/bookmark-sort-options';
import { CategorySearchConfig, CollectionSearchConfig, CommunitySearchConfig, GalleryActions, GalleryState, KairnSearchConfig, PrivateSearchConfig, SearchOptions } from '../../../gallery';
import { GalleryMediaMatcher, result } from '../../../gallery/testing/gallery-test-bed';
import { provideWidgetKitSettings } from '../../../shared/config/widget-kit-settings';
import { ActionRecorder, ActionRecorderModule } from '../../../shared/testing/action-recorder';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { ContentType } from '../../../story/models/content-type.enum';
import { openStoryProviders } from '../../../story/testing/open-story-test-bed';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';
import { importModelDialogLoader } from '../../import-model-dialog-loader.tavlo';
import { IMPORT_MODEL_DIALOG_LOADER } from '../../import-model-dialog-loader.token';
import { ImportModelDialogComponent } from './import-model-dialog.component';

afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

const HEART = result({ id: 'production/maleAdult/heart', title: 'Heart', type: ContentType.Module });

/** The editor build's dialog layer over the real gallery store, in a build of `application`. */
function setUp(application: EnvironmentApplication) {
  // The environment is copied with just `application` replaced, so one test's build does not leak
  // into the shared object. The loader token gets the editor build's loader in every case, even
  // where `application` names another build.
  const bed = setUpDialogs([
    importProvidersFrom(ActionRecorderModule, NgxsModule.forRoot([AuthState], { developmentMode: true })),
    provideHttpTesting(),
    provideWidgetKitSettings(),
    { provide: MediaMatcher, useValue: new GalleryMediaMatcher(1280) },
    ...openStoryProviders(),
    { provide: ENVIRONMENT, useValue: { ...environment, application } },
    { provide: IMPORT_MODEL_DIALOG_LOADER, useValue: importModelDialogLoader },
  ]);
  const store = TestBed.inject(Store);
  const recorder = TestBed.inject(ActionRecorder);
  return {
    store,
    recorder,
    // A function and not a value: each call takes a fresh snapshot, so the same reader serves
    // before and after a dispatch.
    config: () => store.selectSnapshot(GalleryState.getSearchConfig),
    options: () => store.selectSnapshot(GalleryState.getSearchOptions),
    /** Opens the dialog and waits until it shows; `closed` is its result. */
    async open() {
      const closed = bed.resultOf(bed.dialogs.openImportDialog());
      await bed.shown();
      // Index 0 is the right dialog only while no other is open; a test that opens twice must
      // dismiss the first one before.
      const ref = TestBed.inject(MatDialog).openDialogs[0];
      return { closed, dialog: ref.componentInstance as ImportModelDialogComponent, element: ref.componentRef!.location.nativeElement as HTMLElement };
    },
    dismiss: async () => {
      // Settling after the click lets the closing finish, so a following `open` does not pick up
      // the old dialog.
      bed.backdrop().click();
      await bed.settle();
    },
    settle: () => bed.settle(),
  };
}

/**
 * Keeps the setters for cards, bulk and search and drops other "[Gallery] Set " actions, which
 * would otherwise shift the positions compared below.
 */
const galleryActions = (recorder: ActionRecorder) => recorder.types('[Gallery] Set ').filter((type) => /Card|Bulk|Search/.test(type));

describe('ImportModelDialogComponent', () => {
  // Only the first row starts on a category source, and so on modules. The other two start on a
  // Kairn source, which is not of the category type and therefore gives "bookmark", although it
  // names production modules.
  it.each([
    [EnvironmentApplication.Tavlo, CategorySearchConfig('all'), ContentType.Module],
    [EnvironmentApplication.Kairn, KairnSearchConfig('production', 'maleAdult'), ContentType.Bookmark],
    [EnvironmentApplication.Viewer, KairnSearchConfig('production', 'maleAdult'), ContentType.Bookmark],
  ])('in a %s build first opens on its default source, sorted by title, without card or bulk actions', async (application, config, contentType) => {
    const bed = setUp(application);
    const { dialog, element } = await bed.open();

    expect(bed.config()).toEqual(config);
    expect(bed.options()).toEqual(SearchOptions('', bookmarkSortTitleAsc));
    // The comparison above would accept an equal copy; this one demands the very same sort option
    // object.
    expect(bed.options().sortBy).toBe(bookmarkSortTitleAsc);
    // Only the first four are compared, as the gallery inside the dialog may dispatch more once it
    // starts. Their order matters too: the source and options must be in place before the
    // gallery's first search.
    expect(galleryActions(bed.recorder).slice(0, 4)).toEqual(['[Gallery] Set Card Actions', '[Gallery] Set Bulk Actions', '[Gallery] Set Search Config', '[Gallery] Set Search Options']);
    expect(bed.store.selectSnapshot(GalleryState.getCardActions)).toEqual({ enabled: false });
    expect(bed.store.selectSnapshot(GalleryState.getBulkActions)).toEqual({ enabled: false, items: [] });
    expect(dialog.contentType()).toBe(contentType);
    expect(element.querySelector('h2')?.textContent).toBe('Import Chapters');
    expect(element.querySelector('app-gallery-container')).not.toBeNull();
  });

  it('keeps contentType with the source: "bookmark" for every source but the library, which lists modules', async () => {
    const bed = setUp(EnvironmentApplication.Tavlo);
    const { dialog } = await bed.open();
    const seen: ContentType[] = [];
    // A category source comes second and again last, so the type has to switch in both directions:
    // bookmark, module, bookmark, bookmark, module.
    for (const config of [CommunitySearchConfig(), CategorySearchConfig('organs'), PrivateSearchConfig(), CollectionSearchConfig(7, 3), CategorySearchConfig('all')]) {
      bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
      // Read directly after the dispatch without settling, so the subscription has to update the
      // signal synchronously.
      seen.push(dialog.contentType());
    }
    expect(seen).toEqual([ContentType.Bookmark, ContentType.Module, ContentType.Bookmark, ContentType.Bookmark, ContentType.Module]);
  });

  it('reopens on the source, query and sort last chosen in it', async () => {
    const bed = setUp(EnvironmentApplication.Tavlo);
    await bed.open();
    const chosen = SearchOptions('heart', bookmarkSortRecent);
    // The sort differs from the title sort of a first opening, so a reopening that fell back to
    // the defaults would fail here.
    bed.store.dispatch([new GalleryActions.SetSearchConfig(PrivateSearchConfig('heart')), new GalleryActions.SetSearchOptions(chosen)]);
    await bed.dismiss();

    const { dialog } = await bed.open();

    expect(bed.config()).toEqual(PrivateSearchConfig('heart'));
    expect(bed.options()).toEqual(chosen);
    // A new component starts its signal at "module"; "bookmark" shows that the stored source
    // reached it through the subscription.
    expect(dialog.contentType()).toBe(ContentType.Bookmark);
  });

  it('closes with the first pick, announced with the same model', async () => {
    const bed = setUp(EnvironmentApplication.Tavlo);
    const { dialog, closed } = await bed.open();
    bed.recorder.clear();

    dialog.handleSelect(HEART);

    await expect(closed).resolves.toBe(HEART);
    // The rest must be empty, so a second announcement of the same pick fails the test; `toEqual`
    // compares the announced model by content, while the result above must be the same object.
    const [announced, ...more] = bed.recorder.of(GalleryActions.SelectBookmark);
    expect([announced.result, more]).toEqual([HEART, []]);
  });

  it('yields nothing and dispatches nothing when dismissed', async () => {
    const bed = setUp(EnvironmentApplication.Tavlo);
    const { closed } = await bed.open();
    bed.recorder.clear();

    await bed.dismiss();

    await expect(closed).resolves.toBeUndefined();
    // Matches on the start of the type, so it covers more than `SelectBookmark`.
    expect(bed.recorder.types('[Gallery] Select')).toEqual([]);
  });
});
