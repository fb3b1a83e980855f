/*
 * Checks the dialog service against the real widget kit: what each opener hands to it, and how
 * results reach the caller. A table of openers drives one shared test, which spies on the kit's
 * open and closeAll while letting both run, so the dialogs really appear. The groups after it
 * cover the import dialog's absence from the viewer build, closing while shown or still loading,
 * and failures to load or open. Each case builds its own test bed, with the providers its dialogs
 * need, and reads results through the handle the opener returns.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { type EnvironmentProviders, importProvidersFrom, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_RIPPLE_GLOBAL_OPTIONS } from '@angular/material/core';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { NgxsModule } from '@ngxs/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../auth/state/auth.state';
import { BookmarkModel } from '../bookmarks/models/bookmark.model';
import { SERIALIZE_ENGINE } from '../edit/serialize/serialize-engine.port';
import { EngineGlobals } from '../engine/bridge/vessa/engine-globals';
import type { OrganizationModel } from '../organizations/models/organization.model';
import { SNACK_BAR_DURATION_MS, WIDGET_KIT_INJECTOR } from '../shared/config/widget-kit-settings';
import { LazyChunkService } from '../shared/lazy/lazy-chunk.service';
import { provideHttpTesting } from '../shared/testing/http-testing';
import { openStoryProviders } from '../story/testing/open-story-test-bed';
import { AboutDialogComponent } from './components/about-dialog';
import { AccessDialogComponent } from './components/access-dialog';
import { AddTeamModelDialogComponent } from './components/add-team-model-dialog';
import { BackgroundColorDialogComponent } from './components/background-color-dialog';
import { ImportModelDialogComponent } from './components/import-model-dialog';
import { importModelDialogLoader } from './import-model-dialog-loader.tavlo';
import { IMPORT_MODEL_DIALOG_LOADER } from './import-model-dialog-loader.token';
import { SaveModuleDialogComponent } from './components/save-module-dialog';
import { ClipboardDialogComponent } from './components/clipboard-dialog';
import { ConfirmDialogComponent } from './components/confirm-dialog';
import { DeleteAccountDialogComponent } from './components/delete-account-dialog';
import { DomainJoinDialogComponent } from './components/domain-join-dialog';
import { GroupRestrictionDialogComponent } from './components/group-restriction-dialog';
import { LegacyDialogComponent } from './components/legacy-dialog';
import { NpsDialogComponent } from './components/nps-dialog';
import { SaveBookmarkDialogComponent } from './components/save-bookmark-dialog';
import { SaveBookmarkDialogMode } from './models/save-bookmark-dialog-mode';
import { TeamInviteDialogComponent } from './components/team-invite-dialog';
import { WelcomeTourDialogComponent } from './components/welcome-tour-dialog';
import { WelcomeTourEnum } from './components/welcome-tour-dialog/welcome-tour.enum';
import { KIT_DIALOG_FOCUS } from './dialog-focus';
import type { DialogHandle } from './dialog-handle';
import { DialogIds } from './dialog-ids';
import { DialogService, transparentDialogCSSClass } from './dialog.service';
import { GalleryMediaMatcher } from '../gallery/testing/gallery-test-bed';
import { chaptersStoreProviders } from './testing/chapters-store-providers';
import { setUpDialogs, tearDownDialogs } from './testing/dialog-test-bed';

// The spies are restored only after the dialogs are gone, so they still stand during the teardown.
// Left in place, the console spies would go on swallowing errors in later cases.
afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

/**
 * Defers the call: the table is built when the module loads, long before a case has a dialog
 * service to call.
 */
type Opener = (dialogs: DialogService) => DialogHandle<unknown>;

/**
 * Shared by the rows as both the argument given to an opener and the model expected in the
 * dialog's data.
 */
const BOOKMARK = Object.assign(new BookmarkModel(), { id: 'Tq3x9', title: 'Heart' });
/** The account and team dialogs read the account store, and the team stores reach the server. */
const ACCOUNT_STORES: (Provider | EnvironmentProviders)[] = [importProvidersFrom(NgxsModule.forRoot([AuthState])), provideHttpTesting()];
const ACME: OrganizationModel = { id: 7, eid: 'acme', name: 'Acme' };
/**
 * The part of the profile dialog's data that does not depend on the tab; each row adds its own
 * show_tab, an empty string when no tab was asked for. The dimensions appear again as the dialog's
 * width and height, 750px and 600px.
 */
const PROFILE_DATA = { type: '/legacy/user-account.html', dimensions: { width: 750, height: 600 } };

/** The save-module dialog reads the modules store, the engine scene's states and the module listings. */
const SAVING_MODULES: (Provider | EnvironmentProviders)[] = [
  ...chaptersStoreProviders(),
  provideHttpTesting(),
  { provide: EngineGlobals, useValue: { vessa: { scene: { objects: {} } } } },
  { provide: SERIALIZE_ENGINE, useValue: {} },
];

/**
 * Every opener: the component it opens, the options it hands the widget kit, whether it closes
 * every open dialog first, and what the dialog needs besides the kit. The openers of later
 * dialogs add their rows here.
 */
const openerTable: [name: string, open: Opener, component: Type<unknown>, options: MatDialogConfig, closesAllFirst: boolean, providers?: (Provider | EnvironmentProviders)[]][] = [
  ['openClipboardDialog', (d) => d.openClipboardDialog('https://host/m/1'), ClipboardDialogComponent, { id: DialogIds.ClipboardDialog, data: { copyText: 'https://host/m/1' } }, false],
  [
    'openClipboardDialog with a config holding data, which replaces the whole data record',
    (d) => d.openClipboardDialog('https://host/m/1', { data: { title: 'Link' }, width: '600px' }),
    ClipboardDialogComponent,
    { id: DialogIds.ClipboardDialog, data: { title: 'Link' }, width: '600px' },
    false,
  ],
  [
    'openWelcomeTourDialog("updated_tour")',
    (d) => d.openWelcomeTourDialog('updated_tour'),
    WelcomeTourDialogComponent,
    { id: DialogIds.WelcomeTourDialog, disableClose: true, data: { userType: WelcomeTourEnum.ExistingUser } },
    false,
  ],
  [
    'openWelcomeTourDialog with another version',
    (d) => d.openWelcomeTourDialog('updated_tour '),
    WelcomeTourDialogComponent,
    { id: DialogIds.WelcomeTourDialog, disableClose: true, data: { userType: WelcomeTourEnum.NewUser } },
    false,
  ],
  [
    'openWelcomeTourDialog without a version',
    (d) => d.openWelcomeTourDialog(),
    WelcomeTourDialogComponent,
    { id: DialogIds.WelcomeTourDialog, disableClose: true, data: { userType: WelcomeTourEnum.NewUser } },
    false,
  ],
  [
    'openWelcomeTourDialog with a config that lets Escape close it',
    (d) => d.openWelcomeTourDialog('updated_tour', { disableClose: false }),
    WelcomeTourDialogComponent,
    { id: DialogIds.WelcomeTourDialog, disableClose: false, data: { userType: WelcomeTourEnum.ExistingUser } },
    false,
  ],
  ['openNpsSurveyDialog', (d) => d.openNpsSurveyDialog('Spring cohort'), NpsDialogComponent, { id: DialogIds.NpsSurveyDialog, data: { surveyGroupName: 'Spring cohort' } }, false],
  ['openConfirmDialog without a config', (d) => d.openConfirmDialog(), ConfirmDialogComponent, { id: DialogIds.ConfirmDialog }, false],
  [
    "openConfirmDialog with the caller's settings",
    (d) => d.openConfirmDialog({ data: { titleText: 'Delete model?', confirmColor: 'warn' } }),
    ConfirmDialogComponent,
    { id: DialogIds.ConfirmDialog, data: { titleText: 'Delete model?', confirmColor: 'warn' } },
    false,
  ],
  ['openConfirmDialog with a config holding an id', (d) => d.openConfirmDialog({ id: 'DeleteQuestion' }), ConfirmDialogComponent, { id: 'DeleteQuestion' }, false],
  ['openAboutDialog', (d) => d.openAboutDialog(), AboutDialogComponent, { id: DialogIds.AboutDialog }, true],
  ['openJoinDomainDialog', (d) => d.openJoinDomainDialog(ACME), DomainJoinDialogComponent, { id: DialogIds.JoinDomainDialog, data: { organization: ACME } }, false, ACCOUNT_STORES],
  [
    'openJoinDomainDialog with a config that closes only by its buttons',
    (d) => d.openJoinDomainDialog(ACME, { disableClose: true }),
    DomainJoinDialogComponent,
    { id: DialogIds.JoinDomainDialog, data: { organization: ACME }, disableClose: true },
    false,
    ACCOUNT_STORES,
  ],
  [
    "openGroupRestrictionDialog with the caller's data",
    (d) => d.openGroupRestrictionDialog({ data: { organizationName: 'Acme', ip: true } }),
    GroupRestrictionDialogComponent,
    { id: DialogIds.GroupRestrictionDialog, width: '480px', height: 'auto', data: { organizationName: 'Acme', ip: true } },
    false,
  ],
  [
    'openProfileDialog without a tab',
    (d) => d.openProfileDialog(),
    LegacyDialogComponent,
    { id: DialogIds.ProfileDialog, width: '750px', height: '600px', data: { ...PROFILE_DATA, options: { show_tab: '' } } },
    true,
  ],
  [
    'openProfileDialog at a tab, with a config',
    (d) => d.openProfileDialog({ ariaLabel: 'My Account' }, 'apps'),
    LegacyDialogComponent,
    { id: DialogIds.ProfileDialog, width: '750px', height: '600px', data: { ...PROFILE_DATA, options: { show_tab: 'apps' } }, ariaLabel: 'My Account' },
    true,
  ],
  [
    'openTeamInviteDialog, under its own id and not closed by Escape or a click outside',
    (d) => d.openTeamInviteDialog(ACME),
    TeamInviteDialogComponent,
    { id: DialogIds.TeamInviteDialog, disableClose: true, data: { organization: ACME } },
    false,
    ACCOUNT_STORES,
  ],
  ['openDeleteAccountDialog, with no options at all', (d) => d.openDeleteAccountDialog(), DeleteAccountDialogComponent, {}, false, ACCOUNT_STORES],
  ['openSaveModuleDialog', (d) => d.openSaveModuleDialog('preview/heart'), SaveModuleDialogComponent, { id: DialogIds.SaveModuleDialog, width: '480px', data: { id: 'preview/heart' } }, true, SAVING_MODULES],
  [
    'openSaveModuleDialog with a config holding data',
    (d) => d.openSaveModuleDialog('preview/heart', { data: { id: 'preview/lung' }, width: '600px' }),
    SaveModuleDialogComponent,
    { id: DialogIds.SaveModuleDialog, width: '600px', data: { id: 'preview/lung' } },
    true,
    SAVING_MODULES,
  ],
  [
    'openImportDialog, in the editor build',
    (d) => d.openImportDialog(),
    ImportModelDialogComponent,
    { id: DialogIds.ImportDialog, width: '90vw', maxWidth: '90vw', height: '90vh' },
    true,
    // Its chunk brings the gallery and its store, which answers searches through the account.
    [...ACCOUNT_STORES, ...openStoryProviders(), { provide: MediaMatcher, useValue: new GalleryMediaMatcher() }, { provide: IMPORT_MODEL_DIALOG_LOADER, useValue: importModelDialogLoader }],
  ],
  ['openBackgroundColorDialog, with no dialog id', (d) => d.openBackgroundColorDialog(), BackgroundColorDialogComponent, { backdropClass: 'backdropClass', panelClass: 'dialog-aside', data: {} }, false, chaptersStoreProviders()],
  ...savedModelOpeners(),
];

/** The saved models' dialogs: the save family under one id and mode, the view-only notice, the team copy. */
function savedModelOpeners(): typeof openerTable {
  // The save, save-as and manage rows all expect this one id, so only the data tells these dialogs
  // apart.
  const save = (data: object): MatDialogConfig => ({ id: DialogIds.SaveBookmarkDialog, data });
  // Their chunks bring the bookmarks store, whose saves write the open story.
  const stores = [...ACCOUNT_STORES, ...openStoryProviders()];
  // These rows are built while openerTable is being filled, so whatever they use from this module,
  // such as BOOKMARK and ACCOUNT_STORES, has to be declared above the table. The function itself
  // may stand below it because function declarations are hoisted.
  return [
    ['openSaveBookmarkDialog', (d) => d.openSaveBookmarkDialog(BOOKMARK), SaveBookmarkDialogComponent, save({ bookmark: BOOKMARK, mode: SaveBookmarkDialogMode.SaveStory }), true, stores],
    ['openSaveBookmarkDialog with a config holding data, which replaces the model and the mode', (d) => d.openSaveBookmarkDialog(BOOKMARK, { data: { bookmarkTitle: 'Copy' } }), SaveBookmarkDialogComponent, save({ bookmarkTitle: 'Copy' }), true, stores],
    [
      'openSaveAsBookmarkDialog',
      (d) => d.openSaveAsBookmarkDialog('Save a copy', 'Heart copy', 'Saved as your own.'),
      SaveBookmarkDialogComponent,
      save({ title: 'Save a copy', bookmarkTitle: 'Heart copy', message: 'Saved as your own.', mode: SaveBookmarkDialogMode.SaveStory }),
      true,
      stores,
    ],
    ['openManageDialog', (d) => d.openManageDialog(BOOKMARK), SaveBookmarkDialogComponent, save({ bookmark: BOOKMARK, mode: SaveBookmarkDialogMode.Manage }), true, stores],
    ['openBookmarkAccessDialog, the view-only notice', (d) => d.openBookmarkAccessDialog(BOOKMARK), AccessDialogComponent, { id: DialogIds.BookmarkAccessDialog, width: '480px', data: { bookmark: BOOKMARK } }, true],
    [
      'openAddTeamModelDialog, with the token of its copy',
      (d) => d.openAddTeamModelDialog(BOOKMARK, 'copy-1'),
      AddTeamModelDialogComponent,
      { id: DialogIds.AddTeamModelDialog, data: { bookmark: BOOKMARK, copyToken: 'copy-1' } },
      false,
      stores,
    ],
  ];
}

describe('DialogService openers', () => {
  // A row that needs nothing besides the kit leaves out its last element, and the default gives it
  // an empty provider list.
  it.each(openerTable)('%s', async (_name, open, component, options, closesAllFirst, providers = []) => {
    const bed = setUpDialogs(providers);
    const kit = TestBed.inject(MatDialog);
    // Both spies call through to the kit. They are placed before the opener runs, since closeAll
    // may be called as soon as it starts.
    const openSpy = vi.spyOn(kit, 'open');
    const closeAllSpy = vi.spyOn(kit, 'closeAll');

    // The handle comes back at once, while the dialog's code is still loading; settling lets the
    // chunk arrive and the dialog open.
    const handle = open(bed.dialogs);
    await bed.settle();

    expect(openSpy).toHaveBeenCalledOnce();
    // The whole options object is compared, so an extra setting from the service fails the row as
    // surely as a lost one. The row's own options are spread last, over the injector and focus
    // settings that the openers share.
    expect(openSpy).toHaveBeenCalledWith(component, { injector: TestBed.inject(WIDGET_KIT_INJECTOR), ...KIT_DIALOG_FOCUS, ...options });
    // The delete-account and background-colour dialogs are opened without an id and can only be
    // found as the newest open dialog.
    const opened = options.id ? kit.getDialogById(options.id) : kit.openDialogs.at(-1);
    expect(opened?.componentInstance).toBeInstanceOf(component);
    // The widget kit's settings reach the dialog: no ripples, messages of 3 s.
    expect([opened?.componentRef?.injector.get(MAT_RIPPLE_GLOBAL_OPTIONS).disabled, opened?.componentRef?.injector.get(MatSnackBar)['_defaultConfig'].duration]).toEqual([true, SNACK_BAR_DURATION_MS]);
    // Call order numbers run across all mocks, so those of two spies can be compared: closeAll at
    // 5 and open at 6 passes. Closing after opening would take the new dialog away too. If
    // closeAll was never called its number is undefined, which fails the comparison as well.
    if (closesAllFirst) expect(closeAllSpy.mock.invocationCallOrder[0]).toBeLessThan(openSpy.mock.invocationCallOrder[0]);
    else expect(closeAllSpy).not.toHaveBeenCalled();
    handle.close();
  });

  it('gives every dialog id its own name as its value', () => {
    // Collects the members that break the rule instead of a yes or no, so a failure names them.
    expect(Object.entries(DialogIds).filter(([member, value]) => member !== value)).toEqual([]);
    // An enum of strings has no reverse entries, so its keys are just its members. A new dialog id
    // needs this number raised.
    expect(Object.keys(DialogIds)).toHaveLength(16);
  });

  it('names the backdrop class of the background dialog "backdropClass"', () => {
    // Compared with the literal, which the background dialog's row expects as well, so a changed
    // class name does not pass unnoticed.
    expect(transparentDialogCSSClass).toBe('backdropClass');
  });
});

describe('DialogService in the viewer build', () => {
  // This bed provides no IMPORT_MODEL_DIALOG_LOADER, which is what makes it the viewer build; the
  // table's import row provides one to stand for the editor.
  it('has no import dialog: its opener ends at once without a result and says why', async () => {
    // Keeps the expected message out of the test output and records it for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bed = setUpDialogs();
    const kit = TestBed.inject(MatDialog);
    const open = vi.spyOn(kit, 'open');

    // The handle still completes, so a caller waiting on the result is not left hanging although
    // no dialog was ever opened.
    await expect(bed.resultOf(bed.dialogs.openImportDialog())).resolves.toBeUndefined();

    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('The import dialog is part of the editor build only');
  });
});

describe('DialogService closing', () => {
  it('closes every open dialog and every one still loading, each without a result', async () => {
    const bed = setUpDialogs();
    const shown = bed.resultOf(bed.dialogs.openConfirmDialog());
    await bed.shown();
    // Not waited for, so its code is still on the way when everything is closed. The confirm
    // dialog before it was waited for, which gives one dialog in each state.
    const loading = bed.resultOf(bed.dialogs.openClipboardDialog('text'));

    bed.dialogs.closeAllDialogs();

    await expect(shown).resolves.toBeUndefined();
    await expect(loading).resolves.toBeUndefined();
    // The result alone would not prove that the loading dialog stays away; the count shows that it
    // did not appear after all.
    expect(await bed.openDialogCount()).toBe(0);
  });

  it('opening the about dialog over a confirm dialog answers the question with no result', async () => {
    const bed = setUpDialogs();
    // The result is subscribed to while the question is open, as a caller waiting for the answer
    // would do.
    const confirmed = bed.resultOf(bed.dialogs.openConfirmDialog({ data: { bodyText: 'Delete?' } }));
    await bed.shown();

    // The about opener closes every open dialog first, so the question ends without an answer;
    // callers take that undefined as false, and nothing is deleted.
    bed.dialogs.openAboutDialog();

    await expect(confirmed).resolves.toBeUndefined();
    // Waits for the about dialog and checks by its id that it is the one now showing.
    expect(await (await bed.shown()).getId()).toBe(DialogIds.AboutDialog);
  });

  it('a dialog closed while it loads never appears and delivers the given result', async () => {
    const bed = setUpDialogs();
    const handle = bed.dialogs.openConfirmDialog();
    const result = bed.resultOf(handle);

    // Called in the same turn as the opener, before the dialog's code can have arrived. The handle
    // has to remember both the close and its result.
    handle.close(false);

    // False rather than undefined shows that the argument of close is passed on even though no
    // dialog existed to carry it.
    await expect(result).resolves.toBe(false);
    expect(await bed.openDialogCount()).toBe(0);
  });

  it('delivers the result once, also to a subscriber that comes after the close', async () => {
    const bed = setUpDialogs();
    const handle = bed.dialogs.openConfirmDialog();
    await bed.shown();
    const results: unknown[] = [];
    // The early subscriber, there before the close; the later one subscribes through resultOf once
    // the dialog has been told to close.
    handle.afterClosed().subscribe((result) => results.push(result));

    handle.close(true);

    await expect(bed.resultOf(handle)).resolves.toBe(true);
    // The second subscription must not make the first one emit again, so its list holds a single
    // true.
    expect(results).toEqual([true]);
  });

  it('a dialog whose code could not be loaded delivers no result and opens nothing', async () => {
    // Replaces the chunk loader with one that rejects, as a lost connection would, so the opener
    // never gets a component to show.
    const bed = setUpDialogs([{ provide: LazyChunkService, useValue: { load: () => Promise.reject(new Error('offline')) } }]);
    const openSpy = vi.spyOn(TestBed.inject(MatDialog), 'open');

    // The failed load ends as an ordinary dismissal: the result resolves to undefined instead of
    // rejecting, and callers need no error path of their own.
    await expect(bed.resultOf(bed.dialogs.openAboutDialog())).resolves.toBeUndefined();
    expect(openSpy).not.toHaveBeenCalled();
  });

  it('a dialog the widget kit refuses to open is reported and delivers no result', async () => {
    const bed = setUpDialogs();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Takes the id ConfirmDialog, which the kit allows only one open dialog to hold. Unlike the
    // about opener, this one closes nothing first, so a second call meets the first dialog.
    bed.dialogs.openConfirmDialog();
    await bed.shown();

    // A second dialog under the same id is refused by the widget kit.
    await expect(bed.resultOf(bed.dialogs.openConfirmDialog())).resolves.toBeUndefined();
    // The pattern fixes the service's own opening words, which name the dialog, and of the kit's
    // message after them asks only for the id, so other changes to the kit's wording do not
    // matter.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Could not open the confirm dialog: .*ConfirmDialog/));
    // The first dialog is left open and untouched by the refusal of the second.
    expect(await bed.openDialogCount()).toBe(1);
  });
});
