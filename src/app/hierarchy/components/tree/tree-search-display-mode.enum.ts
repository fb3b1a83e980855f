/** How the object search shows its results: a flat list, or inside the tree with their ancestors. The view store keeps these numbers. */
export enum TreeSearchDisplayMode {
  List = 0,
  Tree = 1,
}
