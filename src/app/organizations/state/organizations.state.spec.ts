/*
 * Checks the organizations store by dispatching actions and reading back its snapshot, its
 * selectors, the recorded actions and the requests on a fake backend. setUpPublishing supplies all
 * of these and registers the publish store too, because setting the organizations must also pass
 * the team's widget path on to it. Dispatching runs the synchronous handlers at once, so a test
 * can read state in the next line; work that needs the server waits until the test flushes an
 * answer.
 */
import { Actions, ofActionDispatched } from '@ngxs/store';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { WidgetOptions } from '../../publish/models/widget-options.model';
import { SetPublishWidgetURL } from '../../publish/state/publish.actions';
import { PublishState } from '../../publish/state/publish.state';
import { setUpPublishing } from '../../publish/testing/publish-test-bed';
import type { OrganizationModel } from '../models/organization.model';
import {
  GetCollections,
  GetCollectionsSuccess,
  GetOrganizationUsers,
  GetOrganizationUsersFail,
  GetOrganizationUsersSuccess,
  ResetOrganizations,
  SelectCollection,
  SelectOrganization,
  SetOrganizations,
} from './organizations.actions';
import { OrganizationsState } from './organizations.state';

/**
 * Carries all three settings the store reads: a widget path, widget options and feature switches.
 * Its switch `b` overlaps with the one in GLOBEX, so that merging the two has a conflict to
 * resolve.
 */
const ACME: OrganizationModel = {
  id: 7,
  eid: 'acme',
  name: 'Acme',
  group_attributes: [
    { type: 'widget_settings', name: 'widget_custom_url_path', value: '/widgets/acme/' },
    { type: 'widget_settings', name: 'widget_url_params', value: { 'ui-tools': false, 'load-rotate': 10, 'background.colors': [255, 0, 0] } },
    { type: 'app_settings', name: 'web_app_features', value: { a: 1, b: 1 } },
  ],
};
/**
 * Has no `widget_url_params`, and its path differs from ACME's, so a test can tell whose path was
 * taken.
 */
const GLOBEX: OrganizationModel = {
  id: 8,
  eid: 'globex',
  group_attributes: [
    { type: 'widget_settings', name: 'widget_custom_url_path', value: '/widgets/globex/' },
    { type: 'app_settings', name: 'web_app_features', value: { b: 2, c: 2 } },
  ],
};

/**
 * `& object` strips undefined from the optional field's type, without which it could not serve as
 * a rest parameter.
 */
const withAttributes = (...group_attributes: OrganizationModel['group_attributes'] & object): OrganizationModel => ({ id: 9, eid: 'team', group_attributes });
/**
 * Spells out the expected conversion of ACME's option names: `ui-tools` becomes `uiTools`, and the
 * dotted `background.colors` becomes a nested record. Being a function, it builds a new object for
 * each use.
 */
const acmeOptions = () => Object.assign(new WidgetOptions(), { uiTools: false, loadRotate: 10, background: { colors: [255, 0, 0] } });

describe('OrganizationsState', () => {
  // The columns are the case, the list set, the expected path and the expected options. No options
  // record gives null, whereas an empty record still gives a WidgetOptions with its defaults. The
  // last row shows that the first team alone counts: GLOBEX has a path but stands second, so it is
  // ignored.
  it.each<[string, OrganizationModel[] | undefined, string | undefined, WidgetOptions | null]>([
    ['without a list', undefined, undefined, null],
    ['with an empty list', [], undefined, null],
    ['whose first team has no settings', [{ id: 9, eid: 'team' }], undefined, null],
    ['whose team path is the empty text and whose options are an empty record', [withAttributes({ type: 'widget_settings', name: 'widget_custom_url_path', value: '' }, { type: 'widget_settings', name: 'widget_url_params', value: {} })], undefined, new WidgetOptions()],
    ['whose first team has its path and options', [ACME, GLOBEX], '/widgets/acme/', acmeOptions()],
    ['where only a later team has a path', [{ id: 9, eid: 'team' }, GLOBEX], undefined, null],
  ])('SetOrganizations %s', (_case, organizations, widgetURL, widgetOptions) => {
    const bed = setUpPublishing();
    // Puts another path in place first, so that the cases expecting none prove it is cleared and
    // not merely left unset.
    bed.store.dispatch(new SetPublishWidgetURL('/widgets/before/'));
    bed.store.dispatch(new SetOrganizations(organizations));
    const state = bed.store.snapshot().organizations;
    // The options are spread into plain records on both sides so that just their fields are
    // compared; `&&` lets null through as null.
    expect([state.organizations, state.organization, state.widgetURL, state.widgetOptions && { ...state.widgetOptions }]).toEqual([
      organizations ?? [],
      organizations?.[0],
      widgetURL,
      widgetOptions && { ...widgetOptions },
    ]);
    // The path must be announced even when it is undefined, since that is what makes the publish
    // store drop the earlier one and fall back to `/viewer`.
    expect(bed.recorder.of(SetPublishWidgetURL).at(-1)?.widgetURL).toBe(widgetURL);
    expect(bed.store.selectSnapshot(PublishState.getWidgetURL)).toBe(widgetURL ?? '/viewer');
  });

  it('feature switches accumulate over the lists set, the later values winning, until a reset', () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new SetOrganizations([ACME]));
    bed.store.dispatch(new SetOrganizations([GLOBEX]));
    // ACME gives a=1 and b=1, then GLOBEX gives b=2 and c=2: `a` survives from the first list, `b`
    // takes the later value and `c` is added.
    expect(bed.store.selectSnapshot(OrganizationsState.getAppFeatures)).toEqual({ a: 1, b: 2, c: 2 });
    // JSON.parse makes `__proto__` an ordinary own key, which an object literal would not. Merging
    // by plain assignment would then replace the prototype of the features record, which the next
    // line rules out.
    bed.store.dispatch(new SetOrganizations([withAttributes({ type: 'app_settings', name: 'web_app_features', value: JSON.parse('{"__proto__": {"x": 1}}') })]));
    expect(Object.getPrototypeOf(bed.store.selectSnapshot(OrganizationsState.getAppFeatures))).toBe(Object.prototype);
    bed.store.dispatch(new ResetOrganizations());
    expect(bed.store.selectSnapshot(OrganizationsState.getAppFeatures)).toEqual({});
  });

  it('takes the organizations of a profile loaded before the store arrived', () => {
    // Order matters: the profile is signed in while neither store exists, so the organizations
    // store has to pick it up when it is registered, not wait for a later change.
    const bed = setUpPublishing({ register: false });
    bed.signIn({ eid: 'u-ada', organizations: [ACME] });
    bed.registerStores();
    expect(bed.store.selectSnapshot(OrganizationsState.getOrganization)).toEqual(ACME);
    expect(bed.store.selectSnapshot(PublishState.getWidgetURL)).toBe('/widgets/acme/');
  });

  it('SelectOrganization with nothing clears both selections, keeps the collections and loads nothing', () => {
    const bed = setUpPublishing();
    // Fills the collections and the selected collection first, so that the test can tell what is
    // cleared from what is kept.
    bed.store.dispatch([new GetCollectionsSuccess([{ collection_id: 1 }]), new SelectCollection({ collection_id: 1 })]);
    bed.store.dispatch(new SelectOrganization());
    const state = bed.store.snapshot().organizations;
    expect([state.selectedOrganization, state.selectedCollection, state.collections]).toEqual([undefined, undefined, [{ collection_id: 1 }]]);
    expect(bed.recorder.of(GetCollections)).toEqual([]);
  });

  it('SelectOrganization loads its collections; SelectCollection before any selection selects the current team', () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new SetOrganizations([ACME]));
    bed.store.dispatch(new SelectCollection({ collection_id: 3 }));
    // No team had been selected, so choosing a collection falls back on the current team, the
    // first of the list set.
    expect(bed.store.selectSnapshot(OrganizationsState.getSelectedOrganization)).toEqual(ACME);
    bed.store.dispatch(new SelectOrganization(GLOBEX));
    // The single entry 8 belongs to GLOBEX, which also proves that the earlier SelectCollection
    // started no load for ACME.
    expect(bed.recorder.of(GetCollections).map(({ organizationId }) => organizationId)).toEqual([8]);
    // The chosen collection 3 went with the former team, so changing teams must drop it.
    expect(bed.store.selectSnapshot(OrganizationsState.getSelectedCollection)).toBeUndefined();
    bed.http.expectOne((request) => request.url === '/ws/enterprise/collection').flush({ results: [] });
  });

  it('keeps only the answer to the latest collection load, whichever answer arrives last', () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new GetCollections(7));
    bed.store.dispatch(new GetCollections(8));
    // `match` also returns the cancelled request, which is how the test can inspect both. The
    // second dispatch comes before any answer, and it cancels the first load instead of queueing
    // behind it.
    const [first, second] = bed.http.match((request) => request.url === '/ws/enterprise/collection');
    expect([first.request.params.get('group_id'), second.request.params.get('group_id'), first.cancelled]).toEqual(['7', '8', true]);
    // Just the second request is answered: the testing backend refuses to flush a cancelled one.
    second.flush({ results: [{ group_id: 8, collection_id: 2 }] });
    expect(bed.store.selectSnapshot(OrganizationsState.getCollections)).toEqual([{ group_id: 8, collection_id: 2 }]);
  });

  it('a failed collection load keeps the list and announces nothing', () => {
    const bed = setUpPublishing();
    bed.store.dispatch(new GetCollectionsSuccess([{ collection_id: 1 }]));
    bed.store.dispatch(new GetCollections(7));
    bed.http.expectOne((request) => request.url === '/ws/enterprise/collection').flush('no', { status: 500, statusText: 'Server Error' });
    expect(bed.store.selectSnapshot(OrganizationsState.getCollections)).toEqual([{ collection_id: 1 }]);
    // The one recorded action is the test's own from above, so the failed load added none.
    expect(bed.recorder.of(GetCollectionsSuccess)).toHaveLength(1);
  });

  it.each([
    ['succeeds', 200, GetOrganizationUsersSuccess],
    ['fails', 500, GetOrganizationUsersFail],
  ])('a member request that %s keeps its flag set until its outcome has been announced, and changes nothing else', (_case, status, outcome) => {
    const bed = setUpPublishing();
    // Taken before the request so that the final comparison covers the whole slice of state, the
    // loading flag included.
    const before = bed.store.snapshot().organizations;
    const seen: boolean[] = [];
    // Subscribed before the request is dispatched because the action stream doesn't replay. The
    // listener reads the flag at the moment the outcome is dispatched.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(outcome))
      .subscribe(() => seen.push(bed.store.selectSnapshot(OrganizationsState.getUsersLoading)));
    bed.store.dispatch(new GetOrganizationUsers('acme'));
    expect(bed.store.selectSnapshot(OrganizationsState.getUsersLoading)).toBe(true);
    const request = bed.http.expectOne((candidate) => candidate.url === '/ws/enterprise/profile');
    if (status === 200) request.flush({ results: { user_list: [{ email: 'a@b' }] } });
    else request.flush('no', { status, statusText: 'Server Error' });
    // A single true means that the outcome was announced once and that the flag was still set
    // then; clearing it first would give false.
    expect(seen).toEqual([true]);
    // Equality with the earlier snapshot shows that the flag has fallen back and that neither the
    // member list nor the error was stored.
    expect(bed.store.snapshot().organizations).toEqual(before);
  });
});
