// The object tree and search: screens import from here.
export { TreeModule } from './tree.module';
export { TreeComponent } from './tree/tree.component';
export { TreeGroupComponent } from './tree-group/tree-group.component';
export { TreeNestedNodeComponent } from './tree-nested-node/tree-nested-node.component';
export { SEARCH_ROW_HEIGHT_PX, TreeSearchComponent } from './tree-search/tree-search.component';
export { normalizeSearchText, searchGraph } from './tree-search/search-index';
export { copyNodeToSearchGraph, getSearchTree } from './tree-search/search-tree';
export { TreeSearchDisplayMode } from './tree-search-display-mode.enum';
export { TreeTheme } from './tree-theme.enum';
