import { MediaMatcher } from '@angular/cdk/layout';
import { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { NgxsModule, Store } from '@ngxs/store';
import type { UserProfileModel } from '../../auth/models/user-profile.model';
import { AuthState } from '../../auth/state/auth.state';
import { BookmarkModel } from '../../bookmarks/models/bookmark.model';
import { FakeMediaMatcher } from '../../breakpoint/services/media-matcher.fake';
import { provideWidgetKitSettings } from '../../shared/config/widget-kit-settings';
import { ActionRecorder, ActionRecorderModule } from '../../shared/testing/action-recorder';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { openStoryProviders } from '../../story/testing/open-story-test-bed';
import { NARROW_SCREEN_QUERY } from '../components/narrow-screen-query';
import { GalleryModule } from '../gallery.module';
import { spyOnSnackBars } from '../../shared/testing/snack-bar-spy';

/** The gallery's breakpoint answered from the width the test sets; the widget kit's own queries never match. */
export class GalleryMediaMatcher extends FakeMediaMatcher {
  override matchMedia(query: string): MediaQueryList {
    if (query === NARROW_SCREEN_QUERY) return super.matchMedia(query);
    return { media: query, matches: false, addListener() {}, removeListener() {} } as unknown as MediaQueryList;
  }
}

export interface GalleryTestBed {
  store: Store;
  http: HttpTestingController;
  recorder: ActionRecorder;
  media: FakeMediaMatcher;
  /** The snack-bar messages shown, in order. */
  messages(): string[];
  signIn(profile: UserProfileModel): void;
}

/**
 * The account store at the root as the client has it and the gallery's module with its stores,
 * as its lazy hosts load them, over the testing HTTP backend and a media matcher whose width the
 * test sets. The account store's start-up requests are left unanswered.
 */
export function setUpGallery({ providers = [], width = 1280 }: { providers?: Provider[]; width?: number } = {}): GalleryTestBed {
  const media = new GalleryMediaMatcher(width);
  TestBed.configureTestingModule({
    imports: [ActionRecorderModule, NgxsModule.forRoot([AuthState], { developmentMode: true }), GalleryModule],
    providers: [
      provideHttpTesting(),
      provideWidgetKitSettings(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: MediaMatcher, useValue: media },
      // The saved-model service brings the story's services, which no search uses.
      ...openStoryProviders(),
      ...providers,
    ],
  });
  const store = TestBed.inject(Store);
  const snackBar = spyOnSnackBars();
  return {
    store,
    http: TestBed.inject(HttpTestingController),
    recorder: TestBed.inject(ActionRecorder),
    media,
    messages: () => snackBar.mock.calls.map(([message]) => message),
    signIn(userProfile) {
      const snapshot = store.snapshot();
      store.reset({ ...snapshot, auth: { ...snapshot.auth, loggedIn: true, userProfile } });
    },
  };
}

/** A gallery result with the given fields. */
export function result(fields: Partial<BookmarkModel>): BookmarkModel {
  return Object.assign(new BookmarkModel(), fields);
}

/** Results "r0" to "r<count - 1>", titled "Title <n>". */
export function results(count: number): BookmarkModel[] {
  return Array.from({ length: count }, (_, n) => result({ id: `r${n}`, title: `Title ${n}` }));
}
