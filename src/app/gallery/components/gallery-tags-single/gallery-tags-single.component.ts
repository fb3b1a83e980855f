import { ChangeDetectionStrategy, Component, Input, input, output, signal } from '@angular/core';
import { deepEqual } from '../../../shared/utils/deep-equal';

/**
 * A single-choice filter over one tag group, headed by "All" (the empty text). It shows the
 * choice its host passes back and only reports clicks, so the mark moves when the host says so.
 */
@Component({
  selector: 'app-gallery-tags-single',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './gallery-tags-single.component.html',
  styleUrl: './gallery-tags-single.component.scss',
})
export class GalleryTagsSingleComponent {
  readonly label = input('');
  readonly selectedTagChange = output<string>();

  protected readonly shownTags = signal<readonly string[]>([]);
  protected readonly chosen = signal('');

  /** A rebuilt list with the same tags in the same order changes nothing. */
  @Input() set tags(tags: readonly string[] | null | undefined) {
    const next = tags ?? [];
    if (!deepEqual(next, this.shownTags())) this.shownTags.set([...next]);
  }

  /** Absent or null leaves the current choice. */
  @Input() set selectedTag(tag: string | null | undefined) {
    if (tag !== null && tag !== undefined) this.chosen.set(tag);
  }

  handleSelectTag(tag: string): void {
    this.selectedTagChange.emit(tag);
  }
}
