// The saved models' public surface: other features import from here, not from deep files.
export { SortModel } from './models/sort.model';
export { BookmarksActions } from './state/bookmarks.actions';
