import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, type ElementRef, inject, input, LOCALE_ID, output, viewChild, type AfterViewInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { MatCheckboxChange } from '@angular/material/checkbox';
import type { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { loadableImageAddress } from '../../../shared/directives/lazy-image.directive';
import { cssUrl } from '../../../shared/utils/css-url';
import { personName } from '../../utils/person-name';
import { formatShortDate } from '../../utils/short-date';

/** In pixels; every row has this height, which the virtual scrolling counts on. */
export const LIST_ROW_HEIGHT = 56;
/** Rows rendered beyond the visible ones, before and after them. */
export const LIST_BUFFER_ROWS = 20;

interface ListRow {
  readonly result: BookmarkModel;
  /** The picture as a CSS background, or the empty text for none. */
  readonly picture: string;
  readonly tags: string;
  readonly author: string;
  readonly updated: string;
}

/** The columns that only some results fill. */
type OptionalColumn = 'tags' | 'author' | 'updated';
const OPTIONAL_COLUMNS: readonly OptionalColumn[] = ['tags', 'author', 'updated'];

/**
 * The results as a table: picture and title, tags, author, last update, an optional check box
 * and an actions cell; a click on a row picks its result. Only the rows near the visible part
 * exist, in pairs. The header row stays at the top of the scroll area: it stands in the rows'
 * wrapper, which the virtual scrolling moves by the rendered rows' offset, so it is moved back
 * by the same offset.
 */
@Component({
  selector: 'app-gallery-list-view',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-list-view.component.html',
  styleUrl: './gallery-list-view.component.scss',
})
export class GalleryListViewComponent implements AfterViewInit {
  private readonly locale = inject(LOCALE_ID);
  private readonly destroyRef = inject(DestroyRef);

  readonly results = input<readonly BookmarkModel[] | null | undefined>();
  readonly checkedResults = input<readonly string[]>([]);
  readonly checkable = input(false);
  /** Accepted and not shown: a click on a row picks. */
  readonly selectLabel = input('Select');
  readonly selectBookmark = output<BookmarkModel>();
  readonly checkedChange = output<readonly string[]>();

  protected readonly rowHeight = LIST_ROW_HEIGHT;
  protected readonly bufferRows = LIST_BUFFER_ROWS;
  protected readonly rows = computed(() => (this.results() ?? []).map((result) => this.toRow(result)));
  private readonly checkedIds = computed(() => new Set(this.checkedResults()));
  /**
   * A column that no shown result fills is left out, header and cells: the module library's
   * files carry no tags, authors or dates, and a table of empty columns reads as broken. Without
   * results every header shows.
   */
  protected readonly shownColumns = computed(() => {
    const rows = this.rows();
    const shown = (column: OptionalColumn) => rows.length === 0 || rows.some((row) => row[column] !== '');
    return Object.fromEntries(OPTIONAL_COLUMNS.map((column) => [column, shown(column)])) as Record<OptionalColumn, boolean>;
  });

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly head = viewChild.required<ElementRef<HTMLElement>>('head');

  ngAfterViewInit(): void {
    const head = this.head().nativeElement;
    this.viewport()
      .renderedContentOffset.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((offset) => (head.style.top = `${-offset}px`));
  }

  handleSelect(result: BookmarkModel): void {
    this.selectBookmark.emit(result);
  }

  /** The new list goes to the host; the row looks checked once the host passes it back. */
  handleCheckedChange(change: MatCheckboxChange): void {
    const id: string = change.source.value;
    const checked = this.checkedResults();
    this.checkedChange.emit(change.checked ? [...checked, id] : checked.filter((checkedId) => checkedId !== id));
  }

  isChecked(id: string | undefined): boolean {
    return id !== undefined && this.checkedIds().has(id);
  }

  protected trackRow(index: number): number {
    return index;
  }

  private toRow(result: BookmarkModel): ListRow {
    const address = loadableImageAddress(result.thumbnail_url);
    const date = formatShortDate(result.update_date_time || result.create_date_time, this.locale);
    const editor = result.last_editor ? `${personName(result.last_editor_first_name, result.last_editor)} on ` : '';
    const tags = (result.tags ?? []).filter((tag) => typeof tag === 'string' && tag.trim() !== '').join(', ');
    return { result, picture: address && cssUrl(address), tags, author: personName(result.author_first_name, result.author), updated: date && editor + date };
  }
}
