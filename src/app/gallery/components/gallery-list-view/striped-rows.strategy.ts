import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { distinctUntilChanged, Subject } from 'rxjs';

/**
 * The rows to render for a first visible row: the visible ones and `buffer` more on each side,
 * from an even row and an even count (but at the list's end), so rows come and go in pairs and
 * every row keeps the stripe of its position.
 */
export function stripedRange(firstVisible: number, visibleCount: number, buffer: number, length: number): ListRange {
  const first = Math.min(Math.max(0, firstVisible), length);
  const unaligned = Math.max(0, first - buffer);
  const start = unaligned - (unaligned % 2);
  let end = Math.min(length, first + visibleCount + buffer);
  if ((end - start) % 2 === 1 && end < length) end += 1;
  return { start, end: Math.max(start, end) };
}

/**
 * Rows of one fixed height, rendered as `stripedRange` says. The viewport's own fixed-size
 * strategy measures its buffer in pixels and starts anywhere, which shifts the stripes.
 */
export class StripedRowsStrategy implements VirtualScrollStrategy {
  private readonly firstVisible = new Subject<number>();
  private viewport: CdkVirtualScrollViewport | null = null;

  readonly scrolledIndexChange = this.firstVisible.pipe(distinctUntilChanged());

  constructor(
    private rowHeight: number,
    private bufferRows: number,
  ) {}

  setSizes(rowHeight: number, bufferRows: number): void {
    this.rowHeight = rowHeight;
    this.bufferRows = bufferRows;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.firstVisible.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.rowHeight, behavior);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const length = viewport.getDataLength();
    viewport.setTotalContentSize(length * this.rowHeight);
    const first = Math.floor(viewport.measureScrollOffset() / this.rowHeight);
    const visible = Math.ceil(viewport.getViewportSize() / this.rowHeight) + 1;
    const range = stripedRange(first, visible, this.bufferRows, length);
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(range.start * this.rowHeight);
    this.firstVisible.next(first);
  }
}
