/*
 * Lets the user switch the gallery between cards and a list. The component keeps no mode of its
 * own: a click dispatches an action, and the selected button changes when the store's new mode
 * comes back through the signal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { GalleryViewMode } from '../../models/gallery-view-mode.enum';
import { GalleryActions } from '../../state/gallery.actions';
import { GalleryState } from '../../state/gallery.state';

/** Grid or list: writes the choice to the store, whose view mode the cards follow, and shows it back. */
@Component({
  selector: 'app-gallery-view-mode',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="gallery-view-mode">
    <button type="button" app-button buttonTheme="light" aria-label="Cards" [selected]="viewMode() === Card" (click)="handleViewModeClick(Card)"><app-icon icon="th" /></button>
    <button type="button" app-button buttonTheme="light" aria-label="List" [selected]="viewMode() === List" (click)="handleViewModeClick(List)"><app-icon icon="bars" /></button>
  </div>`,
  styleUrl: './gallery-view-mode.component.scss',
})
export class GalleryViewModeComponent {
  private readonly store = inject(Store);

  protected readonly viewMode = this.store.selectSignal(GalleryState.getViewMode);
  /**
   * A template reaches members of its class, not imported names, so the enum values are exposed as
   * fields for its comparisons and clicks.
   */
  protected readonly Card = GalleryViewMode.Card;
  protected readonly List = GalleryViewMode.List;

  /**
   * Does not compare with the current mode, so a click on the chosen button dispatches the same
   * mode again.
   */
  handleViewModeClick(viewMode: GalleryViewMode): void {
    this.store.dispatch(new GalleryActions.SetViewMode(viewMode));
  }
}
