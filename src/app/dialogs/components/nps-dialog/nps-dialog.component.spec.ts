/*
 * Checks which address the survey dialog frames, when it frames nothing, and that three ways of
 * closing it give no result. `openSurvey` replaces the environment and the profile snapshot, opens
 * the dialog through the service and returns its harness with a lookup for the frame. The tests
 * then compare the frame's attributes as text, so the exact encoding counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { ButtonHarness } from '../../../shared/components/button/testing/button.harness';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';
import { DialogUserProfile, USER_PROFILE_SNAPSHOT } from '../../user-profile-snapshot.token';
import type { NpsDialogData } from './nps-dialog-data';

afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

const SURVEY_PAGE = 'https://survey.example.org/r/vessa';

async function openSurvey(groupName: string, profile: DialogUserProfile | null, options: { surveyPageUrl?: string; data?: NpsDialogData } = {}) {
  // `??` falls back only for a missing address, so whatever text a test passes is used as it
  // stands. The profile token holds a function, hence the arrow around `profile`.
  const bed = setUpDialogs([
    { provide: ENVIRONMENT, useValue: { ...environment, surveyPageUrl: options.surveyPageUrl ?? SURVEY_PAGE } },
    { provide: USER_PROFILE_SNAPSHOT, useValue: () => profile },
  ]);
  const handle = bed.dialogs.openNpsSurveyDialog(groupName, options.data ? { data: options.data } : undefined);
  const dialog = await bed.shown();
  return { bed, handle, dialog, frame: () => document.querySelector<HTMLIFrameElement>('iframe.survey__frame') };
}

describe('NpsDialogComponent', () => {
  // The values are percent-encoded: a blank becomes %20, and a plus becomes %2B, since a bare plus
  // in a query is commonly read as a blank. With nobody signed in the `Email` parameter stays,
  // without a value. In the last row the data wins over both the group argument and the profile:
  // "Staff" replaces "Faculty".
  it.each<[string, string, DialogUserProfile | null, NpsDialogData | undefined, string]>([
    ['a blank in the group', 'Spring cohort', { email: 'ann@example.org' }, undefined, `${SURVEY_PAGE}?Org=Spring%20cohort&Email=ann%40example.org`],
    ['a plus in the e-mail', 'Faculty', { email: 'ann+vessa@example.org' }, undefined, `${SURVEY_PAGE}?Org=Faculty&Email=ann%2Bvessa%40example.org`],
    ['nobody signed in', 'Faculty', null, undefined, `${SURVEY_PAGE}?Org=Faculty&Email=`],
    ['query characters in the values', 'a&b=c', { email: 'x#y@example.org' }, undefined, `${SURVEY_PAGE}?Org=a%26b%3Dc&Email=x%23y%40example.org`],
    ["an e-mail in the data in place of the profile's", 'Faculty', { email: 'ann@example.org' }, { surveyGroupName: 'Staff', surveyEmail: 'bo@example.org' }, `${SURVEY_PAGE}?Org=Staff&Email=bo%40example.org`],
  ])('frames the survey for %s', async (_name, groupName, profile, data, expected) => {
    const { frame } = await openSurvey(groupName, profile, { data });
    expect(frame()!.getAttribute('src')).toBe(expected);
    // With this policy the browser does not tell the survey page which address frames it.
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // None of these names https itself; the one starting with "//" would take over the scheme of the
  // surrounding page.
  it.each(['http://survey.example.org/r/vessa', 'javascript:alert(1)', '//survey.example.org/r/vessa', ''])('refuses the page address %j: no frame, and says why', async (surveyPageUrl) => {
    // Set before the opening, because the message is expected by the time the dialog shows; the
    // empty implementation keeps it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { frame, dialog } = await openSurvey('Faculty', { email: 'ann@example.org' }, { surveyPageUrl });
    expect(frame()).toBeNull();
    expect(errors).toHaveBeenCalledWith(`The survey is not shown: its page address must be an https address, not "${surveyPageUrl}"`);
    // `getHarness` rejects when nothing matches, so this line proves that the dialog without a
    // frame still has its button.
    expect(await dialog.getHarness(ButtonHarness)).toBeTruthy();
  });

  it('closes by its close button, by Escape or by a backdrop click, without a result', async () => {
    const { bed, handle, dialog } = await openSurvey('Faculty', null);
    const result = bed.resultOf(handle);
    await (await dialog.getHarness(ButtonHarness)).click();
    await expect(result).resolves.toBeUndefined();

    // The entries are functions so that each acts on the dialog opened in its own round, not on
    // the one already closed. The harness's `close` sends Escape.
    for (const dismiss of [async () => (await bed.shown()).close(), async () => bed.backdrop().click()]) {
      const next = bed.resultOf(bed.dialogs.openNpsSurveyDialog('Faculty'));
      await bed.shown();
      await dismiss();
      await expect(next).resolves.toBeUndefined();
    }
  });
});
