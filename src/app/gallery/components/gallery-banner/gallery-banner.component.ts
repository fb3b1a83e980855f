import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { OrganizationsState } from '../../../organizations/state/organizations.state';
import { loadableImageAddress } from '../../../shared/directives/lazy-image.directive';

/**
 * The logo of the user's organization, scaled down into the box its host gives. The address
 * comes from the server: only the kinds of address an image may load from are shown, and the
 * binding's URL sanitising applies on top. An organization without such a logo shows nothing.
 */
@Component({
  selector: 'app-gallery-banner',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (logo()) {
    <img class="gallery-banner" [src]="logo()" [alt]="name()" />
  }`,
  styleUrl: './gallery-banner.component.scss',
})
export class GalleryBannerComponent {
  private readonly organization = inject(Store).selectSignal(OrganizationsState.getOrganization);

  protected readonly logo = computed(() => loadableImageAddress(this.organization()?.group_logos?.['default']));
  protected readonly name = computed(() => this.organization()?.name ?? '');
}
