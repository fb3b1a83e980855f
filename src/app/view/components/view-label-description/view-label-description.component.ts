import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { Store } from '@ngxs/store';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { ViewService } from '../../view.service';

/**
 * The selected label's title and text as the author typed them, for narrow windows whose labels
 * are collapsed; the drawer holds it. Unlike the label's tag on the model, nothing is rendered as
 * Markdown or HTML.
 */
@Component({
  selector: 'app-view-label-description',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-label-description.component.html',
  styleUrl: './view-label-description.component.scss',
})
export class ViewLabelDescriptionComponent {
  private readonly viewService = inject(ViewService);

  /** "drawer" or "column" choose the styling; any other value neither. */
  @Input() layout = 'drawer';

  protected readonly label = inject(Store).selectSignal(StoryLabelsState.getSelectedLabel);

  handleCloseClick(): void {
    this.viewService.clearSelectedLabel();
  }
}
