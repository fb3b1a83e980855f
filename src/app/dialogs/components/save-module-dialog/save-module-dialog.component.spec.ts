/*
 * Exercises the save dialog through its form and rendered page, with the modules state registered
 * in a store and each server reply given by hand. `open` builds the dialog over a fake scene,
 * `wait` moves the fake clock past the checks' pause, and `answer` replies to a listing and
 * redraws. That order matters: the existence checks send their requests only after the pause, so
 * an `answer` without a `wait` before it finds nothing to reply to. Outcomes are read from the
 * form, the page, the recorded actions, the stubbed `close` and the snack bar spy.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Store } from '@ngxs/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERIALIZE_ENGINE } from '../../../edit/serialize/serialize-engine.port';
import { EngineGlobals } from '../../../engine/bridge/vessa/engine-globals';
import { SaveModule, SaveModuleFailure, SaveModuleSuccess } from '../../../modules/state/modules.actions';
import { ModulesState } from '../../../modules/state/modules.state';
import { ActionRecorder, ActionRecorderModule } from '../../../shared/testing/action-recorder';
import { provideHttpTesting } from '../../../shared/testing/http-testing';
import { chaptersStoreProviders } from '../../testing/chapters-store-providers';
import { CHECK_WAIT_MS, SaveModuleDialogComponent } from './save-module-dialog.component';
import { SaveModuleDialogModule } from './save-module-dialog.module';
import { spyOnSnackBars } from '../../../shared/testing/snack-bar-spy';

/**
 * Also the prefix `answer` cuts off to get a module's own path:
 * "/cdb/ls/content/modules/preview/heart.json" leaves "preview/heart.json".
 */
const MODULES = '/cdb/ls/content/modules/';
const STATES = '/cdb/ls/content/states/';
/**
 * Serves for other paths as well, such as preview/heart.json: the dialog takes a module as
 * existing because `contents` is not empty, whatever name the entry carries.
 */
const EXISTS = { contents: [{ name: '/content/modules/production/maleAdult/heart.json' }] };
const NOTHING = { contents: [] };

interface Opened {
  fixture: ComponentFixture<SaveModuleDialogComponent>;
  dialog: SaveModuleDialogComponent;
  http: HttpTestingController;
  recorder: ActionRecorder;
  close: ReturnType<typeof vi.fn>;
  element: HTMLElement;
  /** Lets the checks' pause pass and the page redraw. */
  wait(ms?: number): Promise<void>;
  saveButton(): HTMLButtonElement;
}

/** The dialog for the module `id`, over a scene whose assets come from `states`. */
function open(id: string, states = ['demo_torso', 'skin']): Opened {
  // The part of a geometry id before the slash becomes a state row: the default states give o0
  // "demo_torso/g0" and o1 "skin/g1", hence the rows demo_torso and skin, in that order. An empty
  // list gives a dialog without rows.
  const objects = Object.fromEntries(states.map((state, i) => [`o${i}`, { geometryId: `${state}/g${i}` }]));
  // A stub, so calling it leaves the component alive and subscribed; a test that needs the dialog
  // gone has to destroy the fixture.
  const close = vi.fn();
  TestBed.configureTestingModule({
    imports: [ActionRecorderModule, SaveModuleDialogModule],
    providers: [
      ...chaptersStoreProviders([ModulesState]),
      provideHttpTesting(),
      { provide: EngineGlobals, useValue: { vessa: { scene: { objects } } } },
      { provide: SERIALIZE_ENGINE, useValue: {} },
      { provide: MAT_DIALOG_DATA, useValue: { id } },
      { provide: MatDialogRef, useValue: { close } },
    ],
  });
  const fixture = TestBed.createComponent(SaveModuleDialogComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    dialog: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    recorder: TestBed.inject(ActionRecorder),
    close,
    element,
    // The async form of advancing the clock also lets promise callbacks run between timers. It
    // relies on the fake timers being installed before the dialog was opened.
    async wait(ms = CHECK_WAIT_MS) {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    // Queried afresh on each call, so it reflects the page as last redrawn; a form change shows in
    // the button only after detectChanges.
    saveButton: () => element.querySelector<HTMLButtonElement>('.save-module__save')!,
  };
}

/** Answers the one open listing of `url` and redraws; a module file found is looked at for its version too. */
function answer(opened: Opened, url: string, body: unknown): void {
  // Fails unless exactly one request to `url` is open, which also proves that the dialog did ask.
  // The reply is delivered synchronously, so its effects are in place on the next line.
  opened.http.expectOne(url).flush({ results: body });
  // Only a module listing with entries leads to the second request. State listings, team listings
  // and empty module listings skip it.
  if (url.startsWith(MODULES) && (body as { contents?: unknown[] }).contents?.length) {
    // For the listing of preview/heart.json this expects a HEAD request to
    // "/content/modules/preview/heart.json" and hands back an ETag as the file's version.
    opened.http.expectOne({ method: 'HEAD', url: `/content/modules/${url.slice(MODULES.length)}` }).flush(null, { headers: { ETag: '"looked"' } });
  }
  opened.fixture.detectChanges();
}

// Must run before `open`, so that the timer behind the checks' pause is a fake one that `wait` can
// move.
beforeEach(() => vi.useFakeTimers());
// Puts back the real clock and the spied console, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SaveModuleDialogComponent opening', () => {
  // The id is split at its slashes: the first part is the primary category, the last the name, and
  // a middle part the secondary one, so "preview/a/b/c" loses its "b". "exports" and a bare name
  // open under preview, an unoffered "demo" leaves the primary category empty, and "a b" is
  // dropped for its blank, which makes the production row invalid.
  it.each([
    ['production/maleAdult/heart', 'production', 'maleAdult', 'heart', true],
    ['exports/maleAdult/heart', 'preview', 'maleAdult', 'heart', true],
    ['heart', 'preview', '', 'heart', true],
    ['demo/torso/torso_demo', '', 'torso', 'torso_demo', false],
    ['preview/a/b/c', 'preview', 'a', 'c', true],
    ['production/a b/heart', 'production', '', 'heart', false],
    ['preview/heart.json', 'preview', '', 'heart.json', false],
  ])('%s opens in %j / %j named %j; valid: %s', async (id, primary, secondary, name, valid) => {
    const opened = open(id);
    const { primaryCategory, secondaryCategory, name: nameControl, confirmProduction } = opened.dialog.form.controls;
    // Confirmed in every row, so that a production id is judged by its folders and name alone, not
    // by the missing confirmation.
    confirmProduction.setValue(true);
    expect([primaryCategory.value, secondaryCategory.value, nameControl.value]).toEqual([primary, secondary, name]);
    expect(opened.dialog.form.valid).toBe(valid);
    expect(opened.dialog.primaryCategoryOptions()).not.toContain('exports');
    expect(opened.recorder.types('[Modules] Reset')).toHaveLength(1);
    // Takes the requests still open off the controller's list without answering them, since this
    // case ends before any check matters.
    opened.http.match(() => true);
  });

  it('offers the write categories and the secondary ones of production, and shows "Validating" until the first checks answer', async () => {
    const opened = open('production/maleAdult/heart');
    const options = (selector: string) => [...opened.element.querySelectorAll(`${selector} option`)].map((option) => option.textContent);
    expect(options('.save-module__primary')).toEqual(['production', 'client', 'preview', 'internal_content', 'public_preview', 'demos', 'social', 'real_data']);
    expect(options('.save-module__secondary')).toEqual(['maleAdult', 'femaleAdult']);
    // No request has gone out yet: the dialog counts as validating during the pause too, not just
    // while a listing is under way.
    expect(opened.saveButton().textContent).toContain('Validating');
    expect(opened.dialog.stateRows.map((row) => row.getRawValue())).toEqual([
      { include: true, oldState: 'demo_torso', newState: 'demo_torso' },
      { include: true, oldState: 'skin', newState: 'skin' },
    ]);

    await opened.wait();
    answer(opened, `${MODULES}production/maleAdult/heart.json`, EXISTS);

    // Runs of white space are collapsed because the template's line breaks end up in textContent.
    expect(opened.element.querySelector('.save-module__status')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('production/maleAdult/heart.json (File exists)');
    // The checks are over and an existing file does not block a plain save, so what holds Save
    // back here is the unticked production confirmation, as the next steps show.
    expect(opened.saveButton().disabled).toBe(true);
    opened.dialog.form.controls.confirmProduction.setValue(true);
    opened.fixture.detectChanges();
    expect(opened.saveButton().disabled).toBe(false);
    expect(opened.saveButton().textContent?.trim()).toBe('Save Module');
  });
});

describe('SaveModuleDialogComponent rules', () => {
  it('asks for a secondary category under production and client only, keeping it between the two', async () => {
    const opened = open('preview/extra/heart');
    const { primaryCategory, secondaryCategory } = opened.dialog.form.controls;
    expect(secondaryCategory.value).toBe('extra');

    // "extra" is not among production's options, yet it is carried through client and production
    // alike; a value that is present satisfies the required rule.
    primaryCategory.setValue('client');
    expect(secondaryCategory.hasError('required')).toBe(false);
    primaryCategory.setValue('production');
    expect(secondaryCategory.value).toBe('extra');
    // Moving to a category without a secondary one empties the field and lifts its error. The old
    // value is not remembered, so going back to client finds it empty and required.
    primaryCategory.setValue('social');
    expect([secondaryCategory.value, secondaryCategory.errors]).toEqual(['', null]);
    primaryCategory.setValue('client');
    expect(secondaryCategory.hasError('required')).toBe(true);
    opened.http.match(() => true);
  });

  it('needs the production confirmation while the primary category is production, and keeps it', () => {
    const opened = open('production/maleAdult/heart');
    const { primaryCategory, confirmProduction } = opened.dialog.form.controls;
    // The error sits on the form group rather than on the checkbox, because it depends on two
    // controls: the primary category and the confirmation.
    expect(opened.dialog.form.hasError('confirmProduction')).toBe(true);
    confirmProduction.setValue(true);
    expect(opened.dialog.form.hasError('confirmProduction')).toBe(false);
    primaryCategory.setValue('preview');
    primaryCategory.setValue('production');
    expect(confirmProduction.value).toBe(true);
    opened.fixture.detectChanges();
    expect(opened.element.querySelector('.save-module__confirm')?.textContent?.trim()).toBe('I intend to save to Production');
    opened.http.match(() => true);
  });

  // Replace swaps the part before the underscore: "alpha_one" becomes "beta_one", "alpha" without
  // one is replaced whole, and "_x" has an empty part to fill. Prepend puts the prefix and an
  // underscore in front, even when the prefix is empty, so "_x" becomes "__x". "$&" must arrive
  // literally, although a plain string replacement in JavaScript would read it as the matched
  // text.
  it.each([
    ['replace', 'beta', ['beta_one', 'beta', 'beta_x']],
    ['prepend', 'beta', ['beta_alpha_one', 'beta_alpha', 'beta__x']],
    ['replace', '', ['_one', '', '_x']],
    ['prepend', '', ['_alpha_one', '_alpha', '__x']],
    ['replace', '$&', ['$&_one', '$&', '$&_x']],
  ])('%s with the prefix %j renames every row: %j', (mode, prefix, names) => {
    const opened = open('preview/heart', ['alpha_one', 'alpha', '_x']);
    // The row left out is renamed as well: the expected names include its "alpha" as "beta".
    // Otherwise it would carry a stale name once included again.
    opened.dialog.stateRows[1].controls.include.setValue(false);
    if (mode === 'replace') opened.dialog.handleReplaceClick(prefix);
    else opened.dialog.handlePrependClick(prefix);
    expect(opened.dialog.stateRows.map((row) => row.controls.newState.value)).toEqual(names);
    opened.http.match(() => true);
  });
});

describe('SaveModuleDialogComponent checks', () => {
  it('marks a taken state name on a duplicate and clears the mark of a row left out', async () => {
    const opened = open('preview/heart');
    // State names are looked up for a duplicate. Setting this before the wait lets a single pause
    // cover the module's listing and both states' listings.
    opened.dialog.form.controls.duplicateStates.setValue(true);
    await opened.wait();
    answer(opened, `${MODULES}preview/heart.json`, NOTHING);
    answer(opened, `${STATES}demo_torso`, { contents: [{ name: '/content/states/demo_torso/index' }] });
    answer(opened, `${STATES}skin`, NOTHING);
    const [torso, skin] = opened.dialog.stateRows.map((row) => row.controls.newState);
    expect([torso.errors, skin.errors]).toEqual([{ stateTaken: true }, null]);
    expect(opened.element.querySelector('.save-module__new-state')?.classList).toContain('is-invalid');
    expect(opened.saveButton().disabled).toBe(true);

    opened.dialog.stateRows[0].controls.include.setValue(false);
    // Validating turns on in the same turn as the change, before the pause, so Save cannot be used
    // on the previous round's answers.
    expect(opened.dialog.validating()).toBe(true);
    await opened.wait();
    // The new round asks about skin only. Once that is answered nothing is pending, and the mark
    // on the excluded row is gone although its name is still taken.
    answer(opened, `${STATES}skin`, NOTHING);

    expect([torso.errors, opened.dialog.validating()]).toEqual([null, false]);
    expect(opened.saveButton().disabled).toBe(false);
  });

  it('counts a state name whose listing failed as taken, keeps Save off and logs why', async () => {
    // Keeps the expected error out of the test output while recording it for the assertion at the
    // end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened = open('preview/heart', ['skin']);
    opened.dialog.form.controls.duplicateStates.setValue(true);
    await opened.wait();
    answer(opened, `${MODULES}preview/heart.json`, NOTHING);
    // Flushed directly because `answer` can only reply with success. A failed lookup is treated
    // like a taken name, so an unknown state is never assumed to be free.
    opened.http.expectOne(`${STATES}skin`).flush({}, { status: 500, statusText: 'Server Error' });
    opened.fixture.detectChanges();
    expect(opened.dialog.stateRows[0].controls.newState.errors).toEqual({ stateTaken: true });
    expect(opened.saveButton().disabled).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Could not learn whether the state skin exists: .*500/));
  });

  it('applies only the existence answer for the latest name, and keeps Save off until it arrives', async () => {
    const opened = open('preview/heart', []);
    await opened.wait();
    answer(opened, `${MODULES}preview/heart.json`, NOTHING);
    const { name } = opened.dialog.form.controls;

    // Setting the same value again still starts a new round of checks, which gives the test a
    // second listing to overtake.
    name.setValue('heart');
    opened.dialog.form.controls.duplicateStates.setValue(true);
    await opened.wait();
    const late = opened.http.expectOne(`${MODULES}preview/heart.json`);
    // The change cancels the listing under way at once, without waiting for the pause, so a late
    // reply about "heart" cannot be applied to "heart_v2".
    name.setValue('heart_v2');
    opened.fixture.detectChanges();
    expect(late.cancelled).toBe(true);
    expect(opened.saveButton().disabled).toBe(true);
    expect(opened.saveButton().textContent).toContain('Validating');

    await opened.wait();
    answer(opened, `${MODULES}preview/heart_v2.json`, NOTHING);

    expect([name.errors, opened.dialog.moduleExists(), opened.saveButton().disabled]).toEqual([null, false, false]);
  });

  it('blocks a duplicate over an existing file, and a name with a blank without a listing', async () => {
    const opened = open('preview/heart', []);
    opened.dialog.form.controls.duplicateStates.setValue(true);
    await opened.wait();
    // The same answer that a plain save accepts becomes an error on the name here, since a
    // duplicate must not overwrite a file.
    answer(opened, `${MODULES}preview/heart.json`, EXISTS);
    expect(opened.dialog.form.controls.name.errors).toEqual({ invalid: true });
    expect(opened.element.querySelector('.save-module__status b')?.textContent).toBe('(File exists and cannot be overwritten)');

    opened.dialog.form.controls.name.setValue('heart v2');
    await opened.wait();

    // A name that breaks the rules is settled locally: even after the pause no request of any kind
    // is open.
    opened.http.expectNone(() => true);
    // The path and the input keep the text as typed, blank included; the name is refused rather
    // than silently corrected.
    expect(opened.dialog.modulePath()).toBe('preview/heart v2.json');
    expect((opened.element.querySelector('.save-module__name') as HTMLInputElement).value).toBe('heart v2');
    expect(opened.saveButton().disabled).toBe(true);
  });
});

describe('SaveModuleDialogComponent saving', () => {
  it('saves a duplicate under the included rows\' new names, then closes with the failure the store reports', async () => {
    // Console errors are muted because this save is bound to end in a failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened = open('production/maleAdult/heart');
    const snackBar = spyOnSnackBars();
    const { controls } = opened.dialog.form;
    controls.name.setValue('heart_v2');
    controls.confirmProduction.setValue(true);
    controls.trimClipped.setValue(true);
    controls.duplicateStates.setValue(true);
    // Prepending comes before the exclusion and renames both rows to v2_demo_torso and v2_skin.
    // Only the first is still included when the checks and the save run.
    opened.dialog.handlePrependClick('v2');
    opened.dialog.stateRows[1].controls.include.setValue(false);
    await opened.wait();
    answer(opened, `${MODULES}production/maleAdult/heart_v2.json`, NOTHING);
    // The lookup uses the new name, not demo_torso, as the new name is the one that would be
    // written.
    answer(opened, `${STATES}v2_demo_torso`, NOTHING);

    // Nothing is awaited after the click: the save action, the store's failure and the closing all
    // happen synchronously within it.
    opened.saveButton().click();

    const [save] = opened.recorder.of(SaveModule);
    expect(save.id).toBe('production/maleAdult/heart_v2.json');
    // The map runs from old to new state name and holds the included row only; skin is absent
    // rather than mapped to itself.
    expect({ ...save.saveConfig }).toEqual({ namespaceMap: { demo_torso: 'v2_demo_torso' }, duplicate: true, replace: false });
    // Only the ticked trim option is on; the other three are passed as explicit false values.
    expect(save.trimConfig?.graph).toEqual({ hidden: false, clipped: true, disabled: false, transparent: false });
    // No story is open here, so the store reports a failure.
    expect(opened.close).toHaveBeenCalledOnce();
    expect(snackBar.mock.calls).toEqual([['There was an error saving "production/maleAdult/heart_v2.json".']]);
  });

  it('closes with the success message of any save', () => {
    const opened = open('preview/heart');
    const snackBar = spyOnSnackBars();
    // Dispatched straight to the store, without a click on Save. The id differs from the dialog's
    // own module, which shows that outcomes are not matched against it; the message takes its id
    // from the action.
    TestBed.inject(Store).dispatch(new SaveModuleSuccess('preview/other.json', { displayName: 'x' }));
    expect(opened.close).toHaveBeenCalledOnce();
    expect(snackBar.mock.calls).toEqual([['"preview/other.json" successfully saved.']]);
    opened.http.match(() => true);
  });

  it('stays open over a document changed elsewhere since the page read it: it says so, offers a reload, and saves again only under another name', async () => {
    const opened = open('preview/heart', []);
    const snackBar = spyOnSnackBars();
    await opened.wait();
    answer(opened, `${MODULES}preview/heart.json`, EXISTS);
    // The third argument marks the failure as a conflict. Without it, a failure closes the dialog
    // and shows a snack bar message.
    TestBed.inject(Store).dispatch(new SaveModuleFailure('preview/heart.json', 'The module document preview/heart.json was changed by someone else', true));
    opened.fixture.detectChanges();
    expect(opened.element.querySelector('.save-module__conflict[role="alert"]')?.textContent?.trim()).toMatch(/^This module was changed elsewhere, in another tab or by a teammate, after this page read it: saving over it would undo that change\. Save your changes under another name to keep them/);
    expect([...opened.element.querySelectorAll('.save-module__actions button')].map((button) => button.textContent!.trim())).toEqual(['Close', 'Reload', 'Save Module']);
    // An existing file alone would leave Save enabled for a plain save, so it is the conflict that
    // turns it off. The dialog neither closes nor shows a snack bar message.
    expect([opened.saveButton().disabled, opened.close.mock.calls.length, snackBar.mock.calls]).toEqual([true, 0, []]);

    // The conflict belongs to the refused path: with another name the alert goes away, and Save
    // returns once that name's listing is answered.
    opened.dialog.form.controls.name.setValue('heart_mine');
    await opened.wait();
    answer(opened, `${MODULES}preview/heart_mine.json`, NOTHING);
    expect([opened.element.querySelector('.save-module__conflict'), opened.saveButton().disabled]).toEqual([null, false]);
  });

  it('shows no message for an outcome after it closed', () => {
    const opened = open('preview/heart');
    const snackBar = spyOnSnackBars();
    // Destroying the fixture stands in for the closed dialog, as the stubbed `close` does not
    // remove it. After that, the component must no longer react to the store's actions.
    opened.fixture.destroy();
    TestBed.inject(Store).dispatch(new SaveModuleFailure('preview/heart.json'));
    expect(snackBar).not.toHaveBeenCalled();
  });
});

describe('SaveModuleDialogComponent telling why', () => {
  // Gives undefined when the element is missing, so comparing it with a text also fails for an
  // element that was not rendered.
  const text = (opened: Opened, selector: string) => opened.element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  // Refused characters are listed once each, in order of first appearance: "../heart-1" has two
  // dots but yields ".", "/", "-". The heart emoji is two code points, a symbol and a variation
  // selector, and has to be quoted as one character. A blank is named in words because quoting it
  // would be hard to read.
  it.each([
    ['heart..v2', 'A name holds only letters, digits and "_", not ".".'],
    ['heart❤️', 'A name holds only letters, digits and "_", not "❤️".'],
    ['my heart', 'A name holds only letters, digits and "_", not a blank.'],
    ['../heart-1', 'A name holds only letters, digits and "_", not ".", "/", "-".'],
    ['', 'A module needs a name.'],
  ])('says why the name %j is refused while Save stays off, as soon as it is typed', async (name, reason) => {
    const opened = open('preview/heart', []);
    await opened.wait();
    answer(opened, `${MODULES}preview/heart.json`, NOTHING);
    // Starts from an accepted name with its check answered, so the reason seen later can come only
    // from the typed one.
    expect(opened.element.querySelector('.save-module__name-problem')).toBeNull();

    opened.dialog.form.controls.name.setValue(name);
    // Redrawn without a wait: the reason must not depend on the checks' pause.
    opened.fixture.detectChanges();

    expect(text(opened, '.save-module__name-problem')).toBe(reason);
    expect(opened.element.querySelector('.save-module__name')?.getAttribute('aria-describedby')).toBe('save-module-name-problem');
    await opened.wait();
    opened.http.expectNone(() => true);
    expect(opened.saveButton().disabled).toBe(true);
  });

  it('shows "(File exists)" only for the folders and name it was answered for', async () => {
    const opened = open('preview/heart', []);
    await opened.wait();
    answer(opened, `${MODULES}preview/heart.json`, EXISTS);
    expect(text(opened, '.save-module__status')).toBe('preview/heart.json (File exists)');
    const { name, primaryCategory } = opened.dialog.form.controls;

    // The earlier answer stops applying as soon as the path differs, before the new name has been
    // looked up.
    name.setValue('heart_v2');
    opened.fixture.detectChanges();
    expect(text(opened, '.save-module__status')).toBe('preview/heart_v2.json');
    await opened.wait();
    answer(opened, `${MODULES}preview/heart_v2.json`, NOTHING);
    expect(opened.element.querySelector('.save-module__status')?.classList).toContain('save-module--success');

    // The name is back to the one found before, but under another folder, so the answer for
    // preview/heart.json must not show for social/heart.json.
    name.setValue('heart');
    primaryCategory.setValue('social');
    opened.fixture.detectChanges();
    expect(text(opened, '.save-module__status')).toBe('social/heart.json');
    name.setValue('heart..');
    opened.fixture.detectChanges();
    // The two typed dots are kept and the extension follows: "heart.." plus ".json" gives
    // "heart...json".
    expect(text(opened, '.save-module__status')).toBe('social/heart...json');
    opened.http.match(() => true);
  });

  it("offers the team folders the server lists for the user, and says so when there is none to write", async () => {
    const opened = open('client/acme/heart', []);
    // Answered without a wait, as the team listing is requested on opening under client and not
    // after the checks' pause.
    answer(opened, '/search/client', { clients: ['acme', ''] });
    const options = () => [...opened.element.querySelectorAll('.save-module__secondary option')].map((option) => option.textContent);
    expect(options()).toEqual(['acme', '']);
    expect(opened.element.querySelector('.save-module__no-team')).toBeNull();

    // Leaving client and coming back asks for the teams again, which lets the second answer differ
    // from the first.
    opened.dialog.form.controls.primaryCategory.setValue('preview');
    opened.dialog.form.controls.primaryCategory.setValue('client');
    // A list holding just an empty name counts as having no team, although the empty entry is
    // offered as an option beside "acme" above.
    answer(opened, '/search/client', { clients: [''] });
    expect(text(opened, '.save-module__no-team')).toBe("You are in no team, so there is no team folder to save into: a team's members save into its folder.");
    expect(opened.saveButton().disabled).toBe(true);
    opened.http.match(() => true);
  });

  it("closes a refused save with the server's reason", () => {
    const opened = open('client/globex/heart');
    const snackBar = spyOnSnackBars();
    // No conflict flag is passed, so this failure closes the dialog. The reason carries no final
    // full stop; the snack bar message appends it after the general sentence.
    TestBed.inject(Store).dispatch(new SaveModuleFailure('client/globex/heart.json', 'The module client/globex/heart.json is in the folder of team Globex: only its members write there'));
    expect(opened.close).toHaveBeenCalledOnce();
    expect(snackBar.mock.calls).toEqual([['There was an error saving "client/globex/heart.json". The module client/globex/heart.json is in the folder of team Globex: only its members write there.']]);
    opened.http.match(() => true);
  });
});
