import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { distinctUntilChanged, filter } from 'rxjs';
import { AuthState } from '../../../auth/state/auth.state';
import type { CollectionModel } from '../../../organizations/models/collection.model';
import type { OrganizationModel } from '../../../organizations/models/organization.model';
import { GetCollections } from '../../../organizations/state/organizations.actions';
import { OrganizationsState } from '../../../organizations/state/organizations.state';
import { CollectionSearchConfig, OrganizationSearchConfig, PrivateSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { SearchType } from '../../models/search-type.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';

const TEAM_SOURCES: ReadonlySet<SearchType> = new Set([SearchType.Collection, SearchType.Organization]);

/**
 * Whose saved models the gallery searches: the user's own, the whole team's, or one of the
 * team's collections, under the team's logo. A choice stores a fresh configuration without
 * search text; without a team, the team's entries choose nothing, and the team entry says so.
 */
@Component({
  selector: 'app-gallery-collections',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-collections.component.html',
  styleUrl: './gallery-collections.component.scss',
})
export class GalleryCollectionsComponent {
  private readonly store = inject(Store);

  protected readonly collections = this.store.selectSignal(OrganizationsState.getCollections);
  protected readonly searchType = this.store.selectSignal(GalleryState.getSearchType);
  protected readonly SearchType = SearchType;
  /** A loaded profile without a team: the team entry stays listed but says why it shows nothing. */
  protected readonly withoutTeam = this.store.selectSignal(AuthState.isPrivateUser);

  readonly showBanner = signal(true);
  /** The searched collection's id; null while the search is no collection's. */
  readonly collectionId = signal<number | null>(null);

  constructor() {
    this.observeCollections();
    this.observeSearchConfig();
  }

  handleSelectPrivate(): void {
    this.store.dispatch(new GalleryActions.SetSearchConfig(PrivateSearchConfig()));
  }

  handleSelectAll(): void {
    const organizationId = this.organizationId();
    if (organizationId !== undefined) this.store.dispatch(new GalleryActions.SetSearchConfig(OrganizationSearchConfig(organizationId)));
  }

  handleSelectCollection(collection: CollectionModel): void {
    const organizationId = this.organizationId();
    if (organizationId !== undefined && collection.collection_id !== undefined) {
      this.store.dispatch(new GalleryActions.SetSearchConfig(CollectionSearchConfig(organizationId, collection.collection_id)));
    }
  }

  /** Read at the moment of a choice. */
  private organizationId(): number | undefined {
    return this.store.selectSnapshot(OrganizationsState.getOrganization)?.id;
  }

  /** Each team record that becomes current has its collections asked for once. */
  private observeCollections(): void {
    this.store
      .select(OrganizationsState.getOrganization)
      .pipe(
        filter((organization): organization is OrganizationModel & { id: number } => organization?.id !== undefined),
        distinctUntilChanged(),
        takeUntilDestroyed(),
      )
      .subscribe(({ id }) => this.store.dispatch(new GetCollections(id)));
  }

  /** The banner heads team searches, and the user's own models when the user may have a team. */
  private observeSearchConfig(): void {
    this.store
      .select(GalleryState.getSearchConfig)
      .pipe(
        filter((config): config is SearchConfig => config !== null),
        takeUntilDestroyed(),
      )
      .subscribe((config) => {
        this.collectionId.set(config.type === SearchType.Collection ? config.collectionId : null);
        const ownModelsWithTeam = config.type === SearchType.Private && !this.store.selectSnapshot(AuthState.isPrivateUser);
        this.showBanner.set(TEAM_SOURCES.has(config.type) || ownModelsWithTeam);
      });
  }
}
