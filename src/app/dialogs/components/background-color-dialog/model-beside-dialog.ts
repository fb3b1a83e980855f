import { inject, Injectable } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';
import type { XYZ } from '../../../engine/bridge/models/camera.model';
import { CanvasCover, type CoverRect } from '../../../engine/bridge/services/canvas-cover.service';
import { EngineHostService } from '../../../engine/bridge/services/engine-host.service';
import { freePartPan, isUsableFreePart, largestFreeRect } from '../../../engine/components/engine/free-area-framing';
import { PAN_GLIDE_SECONDS } from '../../../engine/components/engine/object-framing';
import { shownLabelsSpan } from '../../../story/components/labels/shown-labels-span';

/** The least room, in CSS px, that the view leaves between a label and the edge of the free part. */
const LABEL_MARGIN = 8;

/**
 * Keeps the model in view beside a dialog that stands over the canvas: while the dialog is open,
 * the view glides sideways so that the middle of the canvas, where a chapter frames its model,
 * shows in the middle of the largest part that the dialog and the screen's panels leave free; it
 * glides back as the dialog closes. Only the screen pan moves, never the camera, so the chapter's
 * view is kept as it was. Where the free part is too small to show the model usefully, or lies
 * above or below the dialog (a phone's sheet), the view stays. The labels go with the view but keep
 * their size, so the glide stops short where it would take a label past the free part's far edge.
 */
@Injectable({ providedIn: 'root' })
export class ModelBesideDialog {
  private readonly host = inject(EngineHostService);
  private readonly canvasCover = inject(CanvasCover);

  /** From the opening of the dialog of `content` until its closing; the canvas fills the window. */
  keep(dialogRef: MatDialogRef<unknown>, content: HTMLElement): void {
    let panBefore: XYZ | null = null;
    dialogRef.afterOpened().subscribe(() => {
      const canvas: CoverRect = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      const size = { width: canvas.right, height: canvas.bottom };
      const dialog = content.closest('.cdk-overlay-pane') ?? content;
      const free = largestFreeRect(canvas, [...this.canvasCover.covers(), dialog.getBoundingClientRect()]);
      if (!isUsableFreePart(size, free)) return;
      // Sideways only: the dialog stands beside the model, and a shift upwards would take the model
      // under the bars along the window's top.
      const shift = labelsKeptIn(free, (freePartPan(size, free).x * size.width) / 2);
      if (shift === 0) return;
      panBefore = this.host.screenPan();
      this.host.glideScreenPan({ ...panBefore, x: panBefore.x + (2 * shift) / size.width }, PAN_GLIDE_SECONDS);
    });
    dialogRef.beforeClosed().subscribe(() => {
      if (panBefore) this.host.glideScreenPan(panBefore, PAN_GLIDE_SECONDS);
    });
  }
}

/**
 * The sideways shift, in CSS px, no longer than `shift` and in its direction, that takes no shown
 * label past the edge of `free` it moves towards; a label already past that edge goes no farther.
 */
function labelsKeptIn(free: CoverRect, shift: number): number {
  const labels = shownLabelsSpan();
  if (!labels) return shift;
  if (shift < 0) return Math.max(shift, Math.min(0, free.left + LABEL_MARGIN - labels.left));
  return Math.min(shift, Math.max(0, free.right - LABEL_MARGIN - labels.right));
}
