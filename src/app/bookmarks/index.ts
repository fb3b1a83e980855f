// The saved models' public surface: other features import from here, not from deep files.
export { bookmarkSortAuthorAsc, bookmarkSortAuthorDesc, bookmarkSortOptions, bookmarkSortRecent, bookmarkSortRelevance, bookmarkSortTitleAsc, bookmarkSortTitleDesc } from './data/bookmark-sort-options';
export { tagCategories, tagCategoryTitleOf, tagsAnatomyCategories, tagsClinicalSpecialty, tagsFlags, tagsGender, tagsHealthConditions, tagsLevelOfDetail, tagsPlatform, tagsStatus, tagsTypes } from './data/tag-categories';
export type { TagCategory } from './data/tag-categories';
export { BookmarkAction } from './models/bookmark-action.enum';
export type { BookmarkActionEvent } from './models/bookmark-action-event.model';
export type { BookmarkEntryModel } from './models/bookmark-entry.model';
export { BookmarkGroupModel } from './models/bookmark-group.model';
export { BookmarkModel } from './models/bookmark.model';
export { normalizeBookmarkModel } from './models/normalize-bookmark-model';
export { getModelValue, sortModels } from './models/sort-models';
export { BookmarkSortModel, SortModel } from './models/sort.model';
export { toBookmarkModel } from './models/to-bookmark-model';
export { BookmarksActions } from './state/bookmarks.actions';
