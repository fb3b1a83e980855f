/** Whether `range` and the contents of `node` have at least one character of text in common. */
export function sharesText(range: Range, node: Node): boolean {
  const contents = node.ownerDocument!.createRange();
  contents.selectNodeContents(node);
  const common = contents.cloneRange();
  if (range.compareBoundaryPoints(Range.START_TO_START, contents) > 0) {
    common.setStart(range.startContainer, range.startOffset);
  }
  if (range.compareBoundaryPoints(Range.END_TO_END, contents) < 0) {
    common.setEnd(range.endContainer, range.endOffset);
  }
  return common.toString() !== '';
}

/** How many characters of text lie between the start of `root` and the point (`node`, `offset`) inside it. */
export function textOffset(root: Node, node: Node, offset: number): number {
  const before = root.ownerDocument!.createRange();
  before.setStart(root, 0);
  before.setEnd(node, offset);
  return before.toString().length;
}
