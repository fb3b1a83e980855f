/*
 * Renders the banner against a real store and changes the organization list through it, so the
 * tests cover the whole path from the dispatched list through the selector and computed signals to
 * the image element. An image appears only when the first organization has an address that images
 * may load from.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { OrganizationModel } from '../../../organizations/models/organization.model';
import { SetOrganizations } from '../../../organizations/state/organizations.actions';
import { setUpPublishing } from '../../../publish/testing/publish-test-bed';
import { GalleryNavigationModule } from '../../gallery-navigation.module';
import { GalleryBannerComponent } from './gallery-banner.component';

/**
 * Without a logo the group_logos object is still there but empty, so the missing "default" entry
 * is what gets tested.
 */
const team = (id: number, logo?: string): OrganizationModel => ({ id, name: `Team ${id}`, group_logos: logo === undefined ? {} : { default: logo } });

function render() {
  const bed = setUpPublishing({ imports: [GalleryNavigationModule] });
  const fixture = TestBed.createComponent(GalleryBannerComponent);
  fixture.detectChanges();
  // Looked up anew on each call, because the template creates and removes the element as the logo
  // comes and goes.
  const image = () => fixture.nativeElement.querySelector('img.gallery-banner') as HTMLImageElement | null;
  const setTeams = (teams: OrganizationModel[]) => {
    bed.store.dispatch(new SetOrganizations(teams));
    fixture.detectChanges();
  };
  return { image, setTeams };
}

describe('GalleryBannerComponent', () => {
  it('shows nothing without an organization, the first one\'s logo with one, and follows a new list', () => {
    const { image, setTeams } = render();
    expect(image()).toBeNull();
    setTeams([team(7, '/thumbs/acme.jpg'), team(8, '/thumbs/globex.jpg')]);
    // getAttribute gives the address as it was bound; the src property would resolve
    // "/thumbs/acme.jpg" against the page's address.
    expect([image()!.getAttribute('src'), image()!.alt]).toEqual(['/thumbs/acme.jpg', 'Team 7']);
    setTeams([team(8, 'https://logos.example/globex.png')]);
    expect(image()!.getAttribute('src')).toBe('https://logos.example/globex.png');
    setTeams([]);
    expect(image()).toBeNull();
  });

  // The last two rows do have an address, but of a kind refused before binding, so the element is
  // missing altogether rather than present with a rewritten source.
  it.each([
    ['no logo', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a data address that is no picture', 'data:text/html,<script>alert(1)</script>'],
  ])('shows no image for an organization with %s', (_case, logo) => {
    const { image, setTeams } = render();
    setTeams([team(7, logo)]);
    expect(image()).toBeNull();
  });
});
