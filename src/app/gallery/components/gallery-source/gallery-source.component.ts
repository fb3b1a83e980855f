import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { EnvironmentApplication } from '../../../../environments/environment.model';
import { moduleLibraryStartConfig } from '../../models/module-library-start';
import { ALL_CATEGORIES, CategorySearchConfig, PrivateSearchConfig, type SearchConfig } from '../../models/search-config.model';
import { SearchType } from '../../models/search-type.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';

/** The picker's own argument values; they reach no file, server or store. */
export type GallerySourceKey = 'module' | 'dashboard' | 'kairn';

interface GallerySource {
  readonly text: string;
  /** The kind the entry is made for; `All` makes it in every build. */
  readonly application: EnvironmentApplication;
  readonly config: () => SearchConfig;
  /** The search types during which the entry is marked. */
  readonly marks: readonly SearchType[];
}

const SOURCES: Readonly<Record<GallerySourceKey, GallerySource>> = {
  module: { text: 'Pelorix Library', application: EnvironmentApplication.All, config: () => CategorySearchConfig(ALL_CATEGORIES), marks: [SearchType.Category] },
  dashboard: {
    text: 'Dashboard',
    application: EnvironmentApplication.Tavlo,
    config: () => PrivateSearchConfig(),
    marks: [SearchType.Private, SearchType.Organization, SearchType.Collection],
  },
  kairn: { text: 'Kairn', application: EnvironmentApplication.Kairn, config: moduleLibraryStartConfig, marks: [SearchType.Kairn] },
};

/**
 * The top panel of the side navigation: where the gallery searches. A choice stores a fresh
 * configuration for the container to search; the mark is read back from the stored type.
 */
@Component({
  selector: 'app-gallery-source',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-source.component.html',
  styleUrl: './gallery-source.component.scss',
})
export class GallerySourceComponent {
  private readonly store = inject(Store);
  private readonly searchType = this.store.selectSignal(GalleryState.getSearchType);

  protected readonly sources = Object.entries(SOURCES).map(([key, source]) => ({ key: key as GallerySourceKey, ...source }));
  protected readonly marked = computed(() => {
    const type = this.searchType();
    return new Set(this.sources.filter((source) => type !== null && source.marks.includes(type)).map((source) => source.key));
  });

  handleSelectSource(key: GallerySourceKey): void {
    this.store.dispatch(new GalleryActions.SetSearchConfig(SOURCES[key].config()));
  }
}
