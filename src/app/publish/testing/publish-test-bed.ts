import { HttpTestingController } from '@angular/common/http/testing';
import { createNgModule, EnvironmentInjector, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { NgxsModule, Store } from '@ngxs/store';
import type { UserAppModel } from '../../auth/models/user-app.model';
import type { UserProfileModel } from '../../auth/models/user-profile.model';
import { AuthState } from '../../auth/state/auth.state';
import { OrganizationsStateModule } from '../../organizations/organizations-state.module';
import { MarkdownConfigModule } from '../../shared/config/markdown-config.module';
import { provideWidgetKitSettings } from '../../shared/config/widget-kit-settings';
import { ClipboardPlatform } from '../../shared/services/clipboard-platform';
import { FakeClipboardPlatform } from '../../shared/services/clipboard-platform.fake';
import { ActionRecorder, ActionRecorderModule } from '../../shared/testing/action-recorder';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { FILE_SAVER } from '../services/file-saver.token';
import { spyOnSnackBars } from '../../shared/testing/snack-bar-spy';

export interface PublishTestBed {
  store: Store;
  http: HttpTestingController;
  clipboard: FakeClipboardPlatform;
  recorder: ActionRecorder;
  /** The files handed to the file saver, in order. */
  saved: { blob: Blob; name: string }[];
  /** The snack-bar messages shown, in order. */
  messages(): string[];
  /** Puts the user's profile and developer apps (with the selected one) into the account store. */
  signIn(profile: UserProfileModel, apps?: UserAppModel[], selectedAppId?: number): void;
  /** Registers the organizations and publish stores the way a lazy screen does. */
  registerStores(): void;
}

/**
 * The account store and the Markdown settings at the root as the client has them, the publish and organizations stores registered later as the
 * publish dialog's chunk registers them, over the testing HTTP backend, a fake clipboard and a
 * recording file saver. The account store's own start-up requests are left unanswered.
 */
export interface PublishTestSetup {
  providers?: Provider[];
  imports?: Type<unknown>[];
  /** False leaves the stores for `registerStores`. */
  register?: boolean;
}

export function setUpPublishing({ providers = [], imports = [], register = true }: PublishTestSetup = {}): PublishTestBed {
  localStorage.clear();
  const clipboard = new FakeClipboardPlatform();
  const saved: { blob: Blob; name: string }[] = [];
  TestBed.configureTestingModule({
    imports: [ActionRecorderModule, NgxsModule.forRoot([AuthState], { developmentMode: true }), MarkdownConfigModule, ...imports],
    providers: [
      provideHttpTesting(),
      provideWidgetKitSettings(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: ClipboardPlatform, useValue: clipboard },
      { provide: FILE_SAVER, useValue: (blob: Blob, name: string) => saved.push({ blob, name }) },
      ...providers,
    ],
  });
  const store = TestBed.inject(Store);
  const snackBar = spyOnSnackBars();
  const bed: PublishTestBed = {
    store,
    http: TestBed.inject(HttpTestingController),
    clipboard,
    recorder: TestBed.inject(ActionRecorder),
    saved,
    messages: () => snackBar.mock.calls.map(([message]) => message),
    signIn(userProfile, userApps = [], selectedAppId) {
      const snapshot = store.snapshot();
      store.reset({ ...snapshot, auth: { ...snapshot.auth, loggedIn: true, userProfile, userApps, selectedAppId } });
    },
    registerStores: () => void createNgModule(OrganizationsStateModule, TestBed.inject(EnvironmentInjector)),
  };
  if (register) bed.registerStores();
  return bed;
}

/** Lets answers and copies that arrive through promises hand their results on. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise((done) => setTimeout(done));
}
