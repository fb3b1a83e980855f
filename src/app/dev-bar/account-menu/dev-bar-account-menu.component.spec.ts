/*
 * Tests the account menu through its rendered entries, over the real account store and with
 * requests caught by the HTTP testing controller. Each test calls showMenu to write the sign-in
 * state straight into the store, then opens the menu and presses entries as a user would. What a
 * press leads to is read from the recorded dialog openers, the recorded page location or the snack
 * bar.
 */
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { NgxsModule, Store } from '@ngxs/store';
import { describe, expect, it, vi } from 'vitest';
import type { UserProfileModel } from '../../auth/models/user-profile.model';
import { GetUserProfileFailure } from '../../auth/state/auth.actions';
import { AuthState } from '../../auth/state/auth.state';
import { DialogService } from '../../dialogs/dialog.service';
import { PageLocation } from '../../shared/platform/page-location';
import { RecordingPageLocation } from '../../shared/platform/page-location.fake';
import { provideHttpTesting } from '../../shared/testing/http-testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { DevBarAccountMenuComponent } from './dev-bar-account-menu.component';
import { DevBarAccountMenuModule } from './dev-bar-account-menu.module';

/**
 * The team listed first in the test profiles, and so the one that invitations must be for.
 */
const ACME = { id: 7, eid: 'acme', name: 'Acme' };

/** The menu over the real account store, in the state given; the openers are recorded, not run. */
async function showMenu(loggedIn: boolean, userProfile?: UserProfileModel) {
  TestBed.configureTestingModule({
    imports: [DevBarAccountMenuModule],
    providers: [
      importProvidersFrom(NgxsModule.forRoot([AuthState])),
      provideHttpTesting(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: PageLocation, useValue: new RecordingPageLocation() },
    ],
  });
  const store = TestBed.inject(Store);
  // A reset replaces the whole state, so the rest of it is copied in and only the two account
  // fields change. No profile request is needed this way.
  store.reset({ ...store.snapshot(), auth: { ...store.snapshot().auth, loggedIn, userProfile } });
  const dialogs = TestBed.inject(DialogService);
  // The spies must be in place before an entry is pressed; they keep the real dialogs from
  // opening.
  const openers = {
    profile: vi.spyOn(dialogs, 'openProfileDialog').mockReturnValue(undefined as never),
    invite: vi.spyOn(dialogs, 'openTeamInviteDialog').mockReturnValue(undefined as never),
    remove: vi.spyOn(dialogs, 'openDeleteAccountDialog').mockReturnValue(undefined as never),
  };
  const fixture = TestBed.createComponent(DevBarAccountMenuComponent);
  await fixture.whenStable();
  // Read once, after the first render: null when the menu is not shown. A test in which the menu
  // appears later has to query for it again.
  const trigger = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.account-menu__trigger');
  /** Opens the menu and gives its entries. */
  const entries = async () => {
    trigger!.click();
    await fixture.whenStable();
    // The open menu is drawn in an overlay outside the component's element, so its entries are
    // looked up in the whole document.
    return [...document.querySelectorAll<HTMLButtonElement>('[mat-menu-item]')];
  };
  /** Opens the menu and presses the entry, which closes it. */
  const choose = async (label: string) => {
    // This presses the trigger first, so the menu must be closed when choose is called.
    (await entries()).find((entry) => entry.textContent!.trim() === label)!.click();
    await fixture.whenStable();
  };
  return { fixture, trigger, entries, choose, openers, pageLocation: TestBed.inject(PageLocation) as RecordingPageLocation };
}

describe('DevBarAccountMenuComponent', () => {
  it('is absent while no one is signed in', async () => {
    expect((await showMenu(false)).trigger).toBeNull();
  });

  it('offers the account page, invitations to the user\'s first team and the deletion, each through its opener', async () => {
    // Two teams, so that the check below can tell the first from the others: the invitation must
    // be for Acme, not for the team with id 8.
    const { trigger, entries, choose, openers } = await showMenu(true, { email: 'ada@vessa.local', organizations: [ACME, { id: 8, eid: 'globex' }] });
    expect(trigger!.textContent!.trim()).toBe('Account');
    const shown = await entries();
    expect(shown.map((entry) => entry.textContent!.trim())).toEqual(['My Account', 'Invite Members', 'Sign Out', 'Delete Account']);

    // The menu is already open from reading its entries, so the first one is pressed directly;
    // choose would press the trigger again.
    shown[0].click();
    await choose('Invite Members');
    await choose('Delete Account');
    expect(openers.profile).toHaveBeenCalledExactlyOnceWith();
    expect(openers.invite).toHaveBeenCalledExactlyOnceWith(ACME);
    expect(openers.remove).toHaveBeenCalledExactlyOnceWith();
  });

  it('leaves out the invitations for a user without a team', async () => {
    // An empty list has no first team, which must leave out the invitations just as a missing
    // profile does.
    const { entries } = await showMenu(true, { email: 'bo@example.org', organizations: [] });
    expect((await entries()).map((entry) => entry.textContent!.trim())).toEqual(['My Account', 'Sign Out', 'Delete Account']);
  });

  it('shows once the profile has answered, so no entry comes in while it is open; a profile that could not be read leaves out the invitations', async () => {
    // Signed in, but with no profile yet: the state between the sign-in and the profile's answer.
    const { fixture } = await showMenu(true, undefined);
    const trigger = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.account-menu__trigger');
    expect(trigger()).toBeNull();
    // The component listens for this action from its construction on. The profile stays undefined,
    // so the recorded failure alone brings the menu up.
    TestBed.inject(Store).dispatch(new GetUserProfileFailure(new Error('refused')));
    await fixture.whenStable();
    trigger()!.click();
    await fixture.whenStable();
    expect([...document.querySelectorAll('[mat-menu-item]')].map((entry) => entry.textContent!.trim())).toEqual(['My Account', 'Sign Out', 'Delete Account']);
  });

  // Each row gives the test's name, the status of the sign-out's answer, the pages loaded and the
  // messages shown. Exactly one of the two lists is filled in each case.
  it.each([
    ['signs out and loads the sign-in page afresh', 200, ['/login'], []],
    ['says a refused sign-out leaves the user signed in', 500, [], ['The sign-out failed: you are still signed in. Please try again.']],
  ])('%s', async (_name, status, loaded, told) => {
    const { choose, pageLocation } = await showMenu(true, { email: 'ada@vessa.local', organizations: [] });
    const snackBar = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
    await choose('Sign Out');
    // Until this answer is flushed the sign-out has no outcome: 200 leads to the sign-in page, 500
    // to the message.
    TestBed.inject(HttpTestingController).expectOne({ method: 'GET', url: '/ws/user/sign/out' }).flush({}, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
    expect(pageLocation.assigned).toEqual(loaded);
    expect(snackBar.mock.calls.map(([message]) => message)).toEqual(told);
  });
});
