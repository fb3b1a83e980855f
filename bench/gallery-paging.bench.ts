// The gallery's paging over 5,000 results: the store's selectors sort the whole list once for a
// list and a sort, and a larger page only cuts more of the sorted list. One sort followed by 20
// paging steps (the page widened by 12 each time, as the container does near the end of the
// scroll) against one sort alone (target: within 1.2×; a re-sort per page would be 21×).
// The store's module brings the widget kit, whose partly compiled code links at load.
import '@angular/compiler';
import { bench, describe } from 'vitest';
import { bookmarkSortTitleAsc } from '../src/app/bookmarks/data/bookmark-sort-options';
import { BookmarkModel } from '../src/app/bookmarks/models/bookmark.model';
import type { GalleryResultsModel } from '../src/app/gallery/models/gallery-results.model';
import { SearchOptions } from '../src/app/gallery/models/search-options.model';
import { GalleryState } from '../src/app/gallery/state/gallery.state';
import { QUICK } from './bench-options';

const RESULTS = 5000;
const PAGING_STEPS = 20;
const LAZY_LOAD_COUNT = 12;

const words = ['heart', 'Lung', 'Épaule', 'kidney', 'Liver', 'spleen', 'Aorta', 'brain'];
const items = Array.from({ length: RESULTS }, (_, n) => Object.assign(new BookmarkModel(), { id: `r${n}`, title: `${words[(n * 7) % words.length]} ${(n * 7919) % RESULTS}` }));
const pages = Array.from({ length: PAGING_STEPS }, (_, step) => SearchOptions('', bookmarkSortTitleAsc, 25 + LAZY_LOAD_COUNT * (step + 1)));
const firstPage = SearchOptions('', bookmarkSortTitleAsc);

// A new list each sample: the selectors keep the last answer for the same inputs.
const freshList = (): GalleryResultsModel => ({ total: RESULTS, items: [...items] });

/** What the store's selectors compute for one list and sort, and each page of it. */
const shownPage = (results: GalleryResultsModel, options: SearchOptions) => GalleryState.getFilteredResults(GalleryState.getAllResults(results, options.sortBy), options);

describe(`gallery paging over ${RESULTS} results`, () => {
  bench('one sort (the first page of a new list)', () => void shownPage(freshList(), firstPage), QUICK);
  bench(`one sort, then ${PAGING_STEPS} paging steps`, () => {
    const results = freshList();
    shownPage(results, firstPage);
    for (const page of pages) shownPage(results, page);
  }, QUICK);
});
