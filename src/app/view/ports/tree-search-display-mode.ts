/**
 * How the object-tree search shows its results, as the hierarchy screens number them
 * (`TreeSearchDisplayMode`: List 0, Tree 1). Held as the numbers so the view store does not
 * wait on the hierarchy feature.
 */
export type TreeSearchDisplayModeValue = 0 | 1;
export const TreeSearchDisplayList: TreeSearchDisplayModeValue = 0;
