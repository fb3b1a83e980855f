/*
 * Opens the team-joining dialog for a sample team and checks its look, its request, its messages
 * and its closing value. `openJoin` takes the result promise at opening, so a test can press a
 * button, answer the request and then await the value. One test dispatches the success action
 * itself, to show that the dialog reacts to the action stream and not just to its own request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrganizationModel } from '../../../organizations/models/organization.model';
import { JoinOrganizationSuccess } from '../../../organizations/state/organizations.actions';
import { setUpAccountDialogs } from '../../testing/account-dialog-test-bed';
import { tearDownDialogs } from '../../testing/dialog-test-bed';

afterEach(() => {
  tearDownDialogs();
  vi.restoreAllMocks();
});

const ADD_USER_PATH = '/ws/enterprise/user/add';
/**
 * `id` and `eid` differ, so the check of the request body shows which of the two is sent.
 */
const ACME: OrganizationModel = { id: 7, eid: 'acme', name: 'Acme', group_logos: { default: '/thumbs/acme.jpg' } };

const find = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);

async function openJoin(organization: OrganizationModel = ACME) {
  const bed = setUpAccountDialogs();
  const result = bed.resultOf(bed.dialogs.openJoinDomainDialog(organization));
  await bed.shown();
  return { bed, result };
}

describe('DomainJoinDialogComponent', () => {
  it.each<[string, OrganizationModel['group_logos'], string | null]>([
    ['a default logo', { default: '/thumbs/acme.jpg' }, '/thumbs/acme.jpg'],
    ['no logos', undefined, null],
    ['only another logo', { small: '/thumbs/acme-small.jpg' }, null],
    ['an empty default logo', { default: '' }, null],
  ])('with %s shows the heading, the buttons and that logo only', async (_name, group_logos, logo) => {
    await openJoin({ ...ACME, group_logos });
    // A missing image gives null here, which is what the rows without a usable default logo
    // expect.
    expect(find('.join__logo')?.getAttribute('src') ?? null).toBe(logo);
    expect(find('.join__heading')!.textContent).toBe('Join the Acme Team!');
    expect([find('.join__join')!.textContent, find('.join__later')!.textContent]).toEqual(['Join Group', 'Maybe later']);
    expect(document.activeElement).toBe(find('.join__join'));
  });

  it('joins the team by its external id, says so and closes with true', async () => {
    const { bed, result } = await openJoin();
    find<HTMLButtonElement>('.join__join')!.click();
    // Looked for right after the click, with no waiting, so the request has to go out within the
    // click itself.
    const request = bed.http.expectOne(ADD_USER_PATH);
    expect(request.request.body).toEqual({ group_eid: 'acme' });
    request.flush({ results: { added: true, organization_name: 'Acme' } });
    await expect(result).resolves.toBe(true);
    expect(bed.messages()).toEqual(['Successfully joined "Acme".']);
  });

  it('says so when the join fails and stays open for another press', async () => {
    const { bed } = await openJoin();
    find<HTMLButtonElement>('.join__join')!.click();
    bed.http.expectOne(ADD_USER_PATH).flush({ error: { message: "['No team matches']" } }, { status: 404, statusText: 'Not Found' });
    await bed.settle();
    // The reason in the server's answer is not passed on; the message names only the team.
    expect(bed.messages()).toEqual(['There was an error joining "Acme".']);
    expect(await bed.openDialogCount()).toBe(1);
    find<HTMLButtonElement>('.join__join')!.click();
    // This is a check in itself: `expectOne` throws unless the second press has sent a new
    // request.
    bed.http.expectOne(ADD_USER_PATH);
  });

  it('closes with true on a join of another team that succeeds elsewhere, and names that team', async () => {
    const { bed, result } = await openJoin();
    // No button is pressed, and the team differs from the one offered, so "Globex" in the message
    // can only come from the action.
    bed.store.dispatch(new JoinOrganizationSuccess({ id: 8, eid: 'globex', name: 'Globex' }));
    await expect(result).resolves.toBe(true);
    expect(bed.messages()).toEqual(['Successfully joined "Globex".']);
  });

  it.each(['.join__later', '.join__close'])('gives false from %s', async (button) => {
    const { result } = await openJoin();
    find<HTMLButtonElement>(button)!.click();
    await expect(result).resolves.toBe(false);
  });
});
