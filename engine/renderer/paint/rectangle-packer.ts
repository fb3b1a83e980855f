// Packs rectangles into one area that grows to the right or down as they come, keeping the
// free space as a tree of rectangles. Given tallest first, every rectangle finds a place.

export interface PackedRectangle {
  readonly w: number;
  readonly h: number;
  /** Its top left corner in the packed area, set by `pack`. */
  fit: { x: number; y: number } | null;
}

interface FreeNode {
  x: number;
  y: number;
  w: number;
  h: number;
  used: boolean;
  right: FreeNode | null;
  down: FreeNode | null;
}

export interface PackedArea {
  width: number;
  height: number;
}

const freeNode = (x: number, y: number, w: number, h: number): FreeNode => ({ x, y, w, h, used: false, right: null, down: null });

/** The first free rectangle that holds w × h, searched depth-first, right before down. */
function findNode(node: FreeNode | null, w: number, h: number): FreeNode | null {
  if (!node) return null;
  if (node.used) return findNode(node.right, w, h) ?? findNode(node.down, w, h);
  return w <= node.w && h <= node.h ? node : null;
}

/** Takes w × h from the node's top left; the rest right of it (its height) and below it (full width) stay free. */
function splitNode(node: FreeNode, w: number, h: number): FreeNode {
  node.used = true;
  node.down = freeNode(node.x, node.y + h, node.w, node.h - h);
  node.right = freeNode(node.x + w, node.y, node.w - w, h);
  return node;
}

function grow(root: FreeNode, w: number, h: number): { root: FreeNode; node: FreeNode } {
  const canGrowDown = w <= root.w;
  const canGrowRight = h <= root.h;
  // Keep the area near square: grow along its shorter side while the other stays long enough.
  const shouldGrowRight = canGrowRight && root.h >= root.w + w;
  const shouldGrowDown = canGrowDown && root.w >= root.h + h;
  const right = shouldGrowRight || (!shouldGrowDown && canGrowRight);
  const grown: FreeNode = right
    ? { x: 0, y: 0, w: root.w + w, h: root.h, used: true, down: root, right: freeNode(root.w, 0, w, root.h) }
    : { x: 0, y: 0, w: root.w, h: root.h + h, used: true, down: freeNode(0, root.h, root.w, h), right: root };
  return { root: grown, node: findNode(grown, w, h)! };
}

/** Places the rectangles in their order, setting each `fit`; the area starts as large as the first. */
export function pack(rectangles: readonly PackedRectangle[]): PackedArea {
  if (rectangles.length === 0) return { width: 0, height: 0 };
  let root = freeNode(0, 0, rectangles[0].w, rectangles[0].h);
  for (const rectangle of rectangles) {
    const { w, h } = rectangle;
    let node = findNode(root, w, h);
    if (!node) ({ root, node } = grow(root, w, h));
    const placed = splitNode(node, w, h);
    rectangle.fit = { x: placed.x, y: placed.y };
  }
  return { width: root.w, height: root.h };
}
