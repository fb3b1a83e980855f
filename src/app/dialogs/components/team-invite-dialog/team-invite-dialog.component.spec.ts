/*
 * Drives the invite dialog through its rendered page: a test opens it for one organization, types
 * into the address field, clicks, and answers the HTTP request by hand. What is checked is what a
 * user meets: messages, button states, the text left in the field and the value the dialog closes
 * with. Typing has to come before sending, because the send button is disabled while the field
 * holds no address. Tests of the self-closing confirmation swap in fake timers just before the
 * send and go back to real ones before awaiting the result.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InviteResultModel } from '../../../organizations/models/invite-result.model';
import type { OrganizationModel } from '../../../organizations/models/organization.model';
import { type AccountDialogTestBed, setUpAccountDialogs } from '../../testing/account-dialog-test-bed';
import { tearDownDialogs } from '../../testing/dialog-test-bed';

// Real timers come back first, so the teardown does not run on a fake clock when a test failed
// before restoring them itself.
afterEach(() => {
  vi.useRealTimers();
  tearDownDialogs();
  vi.restoreAllMocks();
});

/**
 * Of these fields the request carries "eid", as "group_eid".
 */
const ACME: OrganizationModel = { id: 7, eid: 'acme', name: 'Acme' };
const INVITE_PATH = '/ws/enterprise/invite';

/**
 * Numbered from 0 and all different, so no count is affected by duplicates: addresses(3) gives
 * user0, user1 and user2.
 */
const addresses = (count: number) => Array.from({ length: count }, (_, index) => `user${index}@example.org`);
const accepted = (email: string): InviteResultModel => ({ email, status: 'success', reason: '' });
const refused = (email: string, reason: string): InviteResultModel => ({ email, status: 'error', reason });

const find = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
/**
 * Runs of white space become one blank, so line breaks in the template do not matter. Without a
 * match the list is empty, which lets a comparison with [] prove that nothing is shown.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent!.replace(/\s+/g, ' ').trim());
const sendButton = () => find<HTMLButtonElement>('.invite__send')!;

/**
 * Resolves once the dialog is shown. "result" is still pending then and settles when the dialog
 * closes: false when the user dismisses it, undefined when it closes by itself.
 */
async function openInvite() {
  const bed = setUpAccountDialogs();
  const handle = bed.dialogs.openTeamInviteDialog(ACME);
  const result = bed.resultOf(handle);
  await bed.shown();
  return { bed, result };
}

async function type(bed: AccountDialogTestBed, text: string) {
  const field = find<HTMLTextAreaElement>('.invite__emails')!;
  field.value = text;
  // Setting the value from a script fires no event, so the form would not learn of the text
  // without this one.
  field.dispatchEvent(new Event('input'));
  await bed.settle();
}

/** Sends what is typed and answers the request with `results`. */
async function send(bed: AccountDialogTestBed, results: InviteResultModel[]) {
  sendButton().click();
  // The list of results travels as a JSON string inside the JSON answer, hence the inner
  // stringify. expectOne also fails the test if the click sent no request or more than one.
  bed.http.expectOne(INVITE_PATH).flush({ results: { results_summary: { messages: JSON.stringify(results) } } });
  await bed.settle();
}

describe('TeamInviteDialogComponent', () => {
  it('opens empty: no message, sending disabled, Cancel and Close enabled, Cancel giving false', async () => {
    const { bed, result } = await openInvite();
    expect(find('.dialog-title__heading')!.textContent).toBe('Invite Members');
    expect(texts('.invite__instruction')).toEqual(['Enter up to 50 email addresses separated by commas']);
    expect(texts('.invite__error')).toEqual([]);
    expect([sendButton().disabled, find<HTMLButtonElement>('.invite__cancel')!.disabled, find<HTMLButtonElement>('.dialog-title__close')!.disabled]).toEqual([true, false, false]);
    expect(find('.dialog-title__close')!.getAttribute('aria-label')).toBe('Close');

    find<HTMLButtonElement>('.invite__cancel')!.click();
    await expect(result).resolves.toBe(false);
    expect(await bed.openDialogCount()).toBe(0);
  });

  // Each row gives a label, the typed text and the messages expected for it. 50 entries pass and
  // 51 fail; the mixed row has 49 good and 2 malformed ones, 51 together, so both messages appear
  // at once. A line break does not separate entries, while empty entries between commas are
  // dropped and not counted.
  it.each<[string, string, string[]]>([
    ['50 entries', addresses(50).join(','), []],
    ['51 entries', addresses(51).join(', '), ['Please limit your entry to 50. Current count: 51.']],
    ['one malformed entry', 'ann@example.org, bad@', ['bad@ is not a valid email address.']],
    ['two malformed entries', 'bad@, ann@example.org, x y@example.org', ['bad@, x y@example.org are not valid email addresses.']],
    ['51 entries, two malformed', [...addresses(49), 'bad@', '@bad'].join(','), ['Please limit your entry to 50. Current count: 51.', 'bad@, @bad are not valid email addresses.']],
    ['commas and blanks only', ' , ,\n', ['Please enter at least one email address.']],
    ['two lines without a comma, one entry', 'ann@example.org\nbo@example.org', ['ann@example.org bo@example.org is not a valid email address.']],
    ['a trailing comma, doubled commas, blanks and a domain without a dot', ' ann@example.org ,, bo@localhost,', []],
  ])('checks %s while typed', async (_name, text, messages) => {
    const { bed } = await openInvite();
    await type(bed, text);
    expect(texts('.invite__error')).toEqual(messages);
    expect(document.querySelectorAll('.invite__error[role="alert"]')).toHaveLength(messages.length);
    // One message is enough to block sending.
    expect(sendButton().disabled).toBe(messages.length > 0);
  });

  // The results of a row serve twice: their addresses are the typed text, and the whole list is
  // the server's answer.
  it.each<[string, InviteResultModel[], string[]]>([
    ['2 accepted, 1 refused', [accepted('ann@example.org'), refused('member@example.org', 'Already a member of the team'), accepted('cy@example.org')], ['"Already a member of the team": member@example.org']],
    [
      'refusals of two reasons, grouped in order of first appearance',
      [refused('a@example.org', 'Bounced'), refused('b@example.org', 'Already a member'), accepted('c@example.org'), refused('d@example.org', 'Bounced')],
      ['"Bounced": a@example.org, d@example.org', '"Already a member": b@example.org'],
    ],
  ])('sends the entries and shows %s by reason, leaving only the refused addresses for "Try Again"', async (_name, results, lines) => {
    const { bed } = await openInvite();
    // The closing comma must not add an empty address to the request body checked below.
    const text = results.map(({ email }) => email).join(', ') + ',';
    await type(bed, text);
    sendButton().click();
    const request = bed.http.expectOne(INVITE_PATH);
    expect(request.request.body).toEqual({ group_eid: 'acme', invite_emails: JSON.stringify(results.map(({ email }) => email)) });
    // Settled before the answer is given, to see the button disabled while the request is under
    // way.
    await bed.settle();
    expect(sendButton().disabled).toBe(true);
    request.flush({ results: { results_summary: { messages: JSON.stringify(results) } } });
    await bed.settle();

    const refusedCount = results.filter(({ status }) => status === 'error').length;
    expect(texts('.invite__refused-count')).toEqual([`There was an error sending ${refusedCount} invite(s).`]);
    expect(texts('.invite__refused-reason')).toEqual(lines);
    const sent = results.filter(({ status }) => status === 'success').map(({ email }) => email);
    const left = results.filter(({ status }) => status === 'error').map(({ email }) => email);
    expect(find('.invite__sent')).toBeNull();
    expect(texts('.invite__sent-some')).toEqual([`${sent.length} invite(s) have been sent: ${sent.join(', ')}.`]);
    // The refused addresses stay in the order typed, not grouped by reason: the second row leaves
    // a, b and d, though its reasons list a and d together.
    expect(find<HTMLTextAreaElement>('.invite__emails')!.value).toBe(left.join(', '));
    expect([sendButton().textContent!.trim(), sendButton().disabled]).toEqual(['Try Again', false]);

    // A new send clears the earlier outcome before its own answer arrives, and carries the refused
    // addresses alone.
    sendButton().click();
    await bed.settle();
    expect([find('.invite__refused'), find('.invite__sent-some'), sendButton().textContent!.trim()]).toEqual([null, null, 'Send Invites']);
    expect(bed.http.expectOne(INVITE_PATH).request.body.invite_emails).toBe(JSON.stringify(left));
  });

  it('tells an address typed twice once, and leaves out of the text the refusals that would meet it again', async () => {
    const { bed } = await openInvite();
    // The two spellings of ann differ in case only and count as one address, told in the spelling
    // that came first.
    await type(bed, 'ann@example.org, member@example.org, Ann@Example.org, full@example.org');
    await send(bed, [
      accepted('ann@example.org'),
      { ...refused('member@example.org', 'Already a member'), lasting: true },
      accepted('Ann@Example.org'),
      refused('full@example.org', 'Too many pending'),
    ]);
    expect(texts('.invite__sent-some')).toEqual(['1 invite(s) have been sent: ann@example.org.']);
    // A lasting refusal still counts among the errors; it is just not put back into the field.
    expect(texts('.invite__refused-count')).toEqual(['There was an error sending 2 invite(s).']);
    expect(find<HTMLTextAreaElement>('.invite__emails')!.value).toBe('full@example.org');
    expect([sendButton().textContent!.trim(), sendButton().disabled]).toEqual(['Try Again', false]);
  });

  it('with only lasting refusals leaves nothing to send again', async () => {
    const { bed } = await openInvite();
    await type(bed, 'member@example.org');
    await send(bed, [{ ...refused('member@example.org', 'Already a member'), lasting: true }]);
    expect(texts('.invite__refused-left')).toEqual(['Sending these addresses again would meet the same refusal, so none is left below.']);
    // The emptied field disables sending, and the label is not "Try Again" as there is nothing to
    // retry.
    expect([find<HTMLTextAreaElement>('.invite__emails')!.value, sendButton().textContent!.trim(), sendButton().disabled]).toEqual(['', 'Send Invites', true]);
  });

  // An empty answer shows no confirmation text, yet the dialog closes after the same delay.
  it.each<[string, InviteResultModel[], string[]]>([
    ['two accepted addresses', [accepted('ann@example.org'), accepted('bo@example.org')], ['2 invite(s) have been sent. Please allow up to a few minutes for invitees to receive their invitations.']],
    ['an empty answer', [], []],
  ])('after %s shows the confirmation without buttons and closes itself 5000 ms later with no result', async (_name, results, confirmation) => {
    const { bed, result } = await openInvite();
    await type(bed, 'ann@example.org, bo@example.org');
    const dialogRef = TestBed.inject(MatDialog).openDialogs[0];
    const close = vi.spyOn(dialogRef, 'close');
    // Faked before the click, so that the closing timer started by the answer runs on the fake
    // clock. Only these two functions are replaced; promises work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sendButton().click();
    bed.http.expectOne(INVITE_PATH).flush({ results: { results_summary: { messages: JSON.stringify(results) } } });
    TestBed.tick();

    expect(texts('.invite__sent')).toEqual(confirmation);
    expect([find('.invite__form'), find('.invite__actions'), find('.dialog-title__close') !== null]).toEqual([null, null, true]);
    // 4999 ms and then 1 more pin the delay to exactly 5000.
    vi.advanceTimersByTime(4999);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledExactlyOnceWith();
    // Any timer that closing has set is on the fake clock too and must run before the real one
    // returns, or the result might never settle.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    await expect(result).resolves.toBeUndefined();
  });

  it('closed by the user before the 5000 ms are over gives false, and the timer then changes nothing', async () => {
    const { bed, result } = await openInvite();
    await type(bed, 'ann@example.org');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sendButton().click();
    bed.http.expectOne(INVITE_PATH).flush({ results: { results_summary: { messages: JSON.stringify([accepted('ann@example.org')]) } } });
    TestBed.tick();

    find<HTMLButtonElement>('.dialog-title__close')!.click();
    // Passes the moment of the self-closing, which must not replace the false already given by the
    // Close button.
    vi.advanceTimersByTime(5000);
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    await expect(result).resolves.toBe(false);
  });

  it('after a failed request shows the snack-bar message and stays in editing with the text kept', async () => {
    const { bed } = await openInvite();
    await type(bed, 'ann@example.org, bo@example.org');
    // A partly refused send comes first, so the failed one after it has an earlier outcome to
    // clear and a shortened text to keep.
    await send(bed, [refused('bo@example.org', 'Bounced')]);
    sendButton().click();
    bed.http.expectOne(INVITE_PATH).flush({ error: { message: 'down' } }, { status: 503, statusText: 'Unavailable' });
    await bed.settle();

    expect(bed.messages()).toEqual(['There was an error sending the invites, please try again.']);
    expect([find('.invite__refused'), find('.invite__sent'), find<HTMLTextAreaElement>('.invite__emails')!.value]).toEqual([null, null, 'bo@example.org']);
    expect([sendButton().textContent!.trim(), sendButton().disabled]).toEqual(['Send Invites', false]);
  });

  it('binds addresses and reasons from the server as text', async () => {
    const { bed } = await openInvite();
    await type(bed, 'ann@example.org');
    await send(bed, [refused('<b>ann</b>@example.org', '<img src=x onerror=alert(1)>')]);
    // The markup appears letter by letter in the text, and the next check finds no element made
    // from it.
    expect(texts('.invite__refused-reason')).toEqual(['"<img src=x onerror=alert(1)>": <b>ann</b>@example.org']);
    expect(find('.invite__refused img, .invite__refused b')).toBeNull();
  });
});
