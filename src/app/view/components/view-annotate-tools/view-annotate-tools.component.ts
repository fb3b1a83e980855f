import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { Store } from '@ngxs/store';
import { WhiteboardColorPresets, WhiteboardSizePresets } from '../../../edit/models/whiteboard-presets';
import { ViewActions } from '../../state/view.actions';
import { ViewState } from '../../state/view.state';

/** The whiteboard's own analytics category; only the pillbox's close button reports in it. */
export const WHITEBOARD_TOOLS_CATEGORY = 'View Whiteboard Tools';

/**
 * The whiteboard's tool strip: brush size and colour from the presets (kept in the view store,
 * which the whiteboard follows), the download, and the close button.
 */
@Component({
  selector: 'app-view-annotate-tools',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-annotate-tools.component.html',
  styleUrl: './view-annotate-tools.component.scss',
})
export class ViewAnnotateToolsComponent {
  private readonly store = inject(Store);

  protected readonly category = WHITEBOARD_TOOLS_CATEGORY;
  readonly brushSizes = WhiteboardSizePresets;
  readonly brushColors = WhiteboardColorPresets;
  readonly brushSize$ = this.store.selectSignal(ViewState.getWhiteboardBrushSize);
  /** Also the colour of the colour button's pin. */
  readonly brushColor$ = this.store.selectSignal(ViewState.getWhiteboardBrushColor);

  readonly downloadClick = output<void>();
  readonly exitClick = output<void>();

  setBrushSize(size: number): void {
    this.store.dispatch(new ViewActions.SetWhiteboardBrushSize(size));
  }

  setBrushColor(color: string): void {
    this.store.dispatch(new ViewActions.SetWhiteboardBrushColor(color));
  }

  handleDownloadClick(): void {
    this.downloadClick.emit();
  }

  handleExitClick(): void {
    this.exitClick.emit();
  }
}
