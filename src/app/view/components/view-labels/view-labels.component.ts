import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { MarkdownService } from '../../../shared/markdown/markdown.service';
import type { LabelModel } from '../../../story/models/labels/label.model';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { ViewService } from '../../view.service';

interface LabelItem {
  label: LabelModel;
  titleHtml: string;
  descriptionHtml: string;
}

/** The selected chapter's labels with their pins and Markdown texts; a click or Enter selects one and flies to its object. */
@Component({
  selector: 'app-view-labels',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-labels.component.html',
  styleUrl: './view-labels.component.scss',
})
export class ViewLabelsComponent {
  private readonly store = inject(Store);
  private readonly markdown = inject(MarkdownService);
  private readonly viewService = inject(ViewService);

  private readonly labels = this.store.selectSignal(StoryLabelsState.getChapterLabels);
  protected readonly selectedLabel = this.store.selectSignal(StoryLabelsState.getSelectedLabel);
  /** Rendered once per change of the labels, not at every redraw. */
  protected readonly items = computed<LabelItem[]>(() =>
    this.labels().map((label) => ({
      label,
      titleHtml: this.markdown.render(label.title),
      descriptionHtml: label.description ? this.markdown.render(label.description) : '',
    })),
  );

  handleLabelClick(label: LabelModel): void {
    this.viewService.selectLabel(label, true);
  }
}
