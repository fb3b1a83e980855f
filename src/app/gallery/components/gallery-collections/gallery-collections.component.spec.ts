/*
 * Renders the collections panel on a gallery test bed and checks its banner, its entries, the
 * search a click stores and the requests for collections. `render` applies a set-up to the bed
 * before the component exists, so a test can tell state that was there at creation from state that
 * arrives later. From then on the tests drive the panel through the store or through clicks. They
 * read the outcome from the DOM, which needs an update after a dispatch, or from the recorder,
 * which does not.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { UserProfileModel } from '../../../auth/models/user-profile.model';
import type { OrganizationModel } from '../../../organizations/models/organization.model';
import { GetCollections, GetCollectionsSuccess, SetOrganizations } from '../../../organizations/state/organizations.actions';
import {
  CategorySearchConfig,
  CollectionSearchConfig,
  CommunitySearchConfig,
  InternalSearchConfig,
  KairnSearchConfig,
  OrganizationSearchConfig,
  PrivateSearchConfig,
  type SearchConfig,
} from '../../models/search-config.model';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';
import { setUpGallery } from '../../testing/gallery-test-bed';
import { GalleryCollectionsComponent } from './gallery-collections.component';

const ACME: OrganizationModel = { id: 7, name: 'Acme', group_logos: { default: '/thumbs/acme.jpg' } };
const COLLECTIONS = [
  { group_id: 7, collection_id: 12, collection_name: 'Cardiology' },
  { group_id: 7, collection_id: 13, collection_name: 'Respiratory teaching' },
];
const profile = (organizations: OrganizationModel[]): UserProfileModel => ({ email: 'ada@vessa.local', organizations }) as UserProfileModel;

/**
 * The set-up must run before `createComponent`: the constructor subscribes to the store at once,
 * and the requests it makes then are part of what the tests count.
 */
function render(setUp: (bed: ReturnType<typeof setUpGallery>) => void = () => {}) {
  const bed = setUpGallery();
  setUp(bed);
  const fixture = TestBed.createComponent(GalleryCollectionsComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('.gallery-navigation__entry')];
  // Matches the whole trimmed text. An entry that also holds a note has a longer text and is not
  // found by its name, so tests for a user without a team pick it by index. A wrong name yields
  // undefined and fails at the click.
  const entry = (text: string) => entries().find((candidate) => candidate.textContent!.trim() === text)!;
  const update = () => fixture.detectChanges();
  const store = (config: SearchConfig) => {
    bed.store.dispatch(new GalleryActions.SetSearchConfig(config));
    update();
  };
  const banner = () => element.querySelector('.gallery-collections__banner app-gallery-banner');
  const marked = () => entries().filter((candidate) => candidate.querySelector('.navigation-list-item--selected')).map((candidate) => candidate.textContent!.trim());
  // Clearing the recorder first limits the answer to what this click dispatched; an empty array
  // means that the click stored nothing. The view is not updated afterwards.
  const choose = (text: string) => {
    bed.recorder.clear();
    entry(text).click();
    return bed.recorder.of(GalleryActions.SetSearchConfig).map(({ config }) => config);
  };
  return { bed, entries, entry, update, store, banner, marked, choose };
}

/**
 * Two states have to agree on the team: the profile decides whether the user counts as being
 * without one, while the organizations supply the id that choices and collection requests use.
 */
const withTeam = (bed: ReturnType<typeof setUpGallery>) => {
  bed.signIn(profile([ACME]));
  bed.store.dispatch(new SetOrganizations([ACME]));
  bed.store.dispatch(new GetCollectionsSuccess(COLLECTIONS));
};

describe('GalleryCollectionsComponent', () => {
  it.each<[string, (bed: ReturnType<typeof setUpGallery>) => void, SearchConfig, boolean]>([
    ['the user\'s models of a team member', withTeam, PrivateSearchConfig(), true],
    ['the user\'s models of a user without a team', (bed) => bed.signIn(profile([])), PrivateSearchConfig(), false],
    ['the user\'s models before a profile is loaded', () => {}, PrivateSearchConfig(), true],
    ['a team\'s models', withTeam, OrganizationSearchConfig(7), true],
    ['a collection', withTeam, CollectionSearchConfig(7, 12), true],
    ['the library', withTeam, CategorySearchConfig('all'), false],
    ['the community', withTeam, CommunitySearchConfig(), false],
    ['an internal directory', withTeam, InternalSearchConfig(), false],
    ['the module library', withTeam, KairnSearchConfig('production'), false],
  ])('heads %s with the banner: %s', (_case, setUp, config, shown) => {
    const panel = render(setUp);
    // `showBanner` starts as true, so the rows that expect no banner prove that the stored
    // configuration removed it.
    expect(panel.banner()).not.toBeNull();
    panel.store(config);
    expect(panel.banner() !== null).toBe(shown);
  });

  // The panel takes a snapshot of the user's state when a configuration arrives and does not watch
  // the profile. A user with no team gives false for the private search, and that stands until
  // another configuration is emitted.
  it('keeps the banner decision of a configuration when a profile arrives after it', () => {
    const panel = render();
    panel.bed.signIn(profile([]));
    panel.store(PrivateSearchConfig());
    expect(panel.banner()).toBeNull();
    panel.bed.signIn(profile([ACME]));
    panel.update();
    expect(panel.banner()).toBeNull();
  });

  it('lists "My Models", "All Team Models" and the collections with their ids, marking the searched one', () => {
    const panel = render(withTeam);
    // Data attributes are read as strings, hence '12' for the id 12; the two fixed entries carry
    // no id and read as null.
    expect(panel.entries().map((entry) => [entry.textContent!.trim(), entry.dataset['id'] ?? null])).toEqual([
      ['My Models', null],
      ['All Team Models', null],
      ['Cardiology', '12'],
      ['Respiratory teaching', '13'],
    ]);
    expect(panel.marked()).toEqual([]);
    // The rows run in order on one panel, so each step also checks that the previous mark has
    // gone. Id 99 belongs to no listed collection: nothing is marked, not even the team entry.
    const marks: [SearchConfig, string[]][] = [
      [PrivateSearchConfig('x'), ['My Models']],
      [OrganizationSearchConfig(7), ['All Team Models']],
      [CollectionSearchConfig(7, 13), ['Respiratory teaching']],
      [CollectionSearchConfig(7, 99), []],
      [CategorySearchConfig('all'), []],
    ];
    for (const [config, marked] of marks) {
      panel.store(config);
      expect(panel.marked()).toEqual(marked);
    }
  });

  it('stores a configuration of its entry without search text or options', () => {
    const panel = render(withTeam);
    // The text 'valve' is stored first so that a choice which copied the stored configuration,
    // rather than building a new one, would show up below.
    panel.store(CollectionSearchConfig(7, 12, 'valve'));
    expect(panel.choose('My Models')).toEqual([PrivateSearchConfig()]);
    expect(panel.choose('All Team Models')).toEqual([OrganizationSearchConfig(7)]);
    expect(panel.choose('Respiratory teaching')).toEqual([CollectionSearchConfig(7, 13)]);
    expect(panel.bed.store.selectSnapshot(GalleryState.getSearchConfig)).toEqual(CollectionSearchConfig(7, 13));
  });

  it('chooses no team entry without a team', () => {
    // Collections are listed but no organization is current, so the handlers find no id and return
    // without dispatching. With no profile loaded the team entry has no note and can still be
    // found by its text.
    const panel = render((bed) => bed.store.dispatch(new GetCollectionsSuccess(COLLECTIONS)));
    expect(panel.choose('All Team Models')).toEqual([]);
    expect(panel.choose('Cardiology')).toEqual([]);
    expect(panel.choose('My Models')).toEqual([PrivateSearchConfig()]);
  });

  it.each<[string, (bed: ReturnType<typeof setUpGallery>) => void, string | null]>([
    ['a user without a team', (bed) => bed.signIn(profile([])), 'You are not in a team yet.'],
    ['a team member', withTeam, null],
    ['no one while the profile is still coming', () => {}, null],
  ])('tells %s why "All Team Models" shows nothing: %s', (_case, setUp, note) => {
    const panel = render(setUp);
    // Index 1 is the team entry, after "My Models". Where no note is expected, `aria-disabled`
    // must be absent, not 'false'.
    const teamModels = panel.entries()[1];
    expect(teamModels.querySelector('.gallery-collections__note')?.textContent?.trim() ?? null).toBe(note);
    expect(teamModels.getAttribute('aria-disabled')).toBe(note === null ? null : 'true');
  });

  it('chooses nothing for a user without a team, who is told why', () => {
    const panel = render((bed) => bed.signIn(profile([])));
    panel.bed.recorder.clear();
    panel.entries()[1].click();
    expect(panel.bed.recorder.of(GalleryActions.SetSearchConfig)).toEqual([]);
  });

  it('asks for the collections once per team record that becomes current', () => {
    const panel = render((bed) => bed.store.dispatch(new SetOrganizations([ACME])));
    // The recorder is not cleared between the steps, so the list grows: [7] after creation, [7, 7]
    // after the second team record.
    const asked = () => panel.bed.recorder.of(GetCollections).map(({ organizationId }) => organizationId);
    expect(asked()).toEqual([7]);
    panel.store(PrivateSearchConfig());
    expect(asked()).toEqual([7]);
    // The copy has the same id but is a new object. `distinctUntilChanged` compares by reference
    // here, so a refreshed record asks again, while the search stored above left the record
    // untouched and asked nothing.
    panel.bed.store.dispatch(new SetOrganizations([{ ...ACME }]));
    expect(asked()).toEqual([7, 7]);
  });
});
