import type { Store } from '@ngxs/store';
import { distinctUntilChanged, filter, type Observable } from 'rxjs';
import { deepEqual } from '../../shared/utils/deep-equal';
import type { SearchConfig } from '../models/search-config.model';
import { GalleryState } from './gallery.state';

/** The stored search configuration now and at every change of content: none stored and deep-equal repeats pass by. */
export function searchConfigChanges(store: Store): Observable<SearchConfig> {
  return store.select(GalleryState.getSearchConfig).pipe(
    filter((config): config is SearchConfig => config !== null),
    distinctUntilChanged<SearchConfig>(deepEqual),
  );
}
