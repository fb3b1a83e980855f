import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import type { SlideData } from './slide-data';
import type { WelcomeTourDialogData } from './welcome-tour-dialog-data';
import { welcomeTourSlides } from './welcome-tour-slides';
import { WelcomeTourEnum } from './welcome-tour.enum';

/** A tour of slides, one at a time, with arrows and dots between them; only its close button ends it. */
@Component({
  selector: 'app-welcome-tour-dialog',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './welcome-tour-dialog.component.html',
  styleUrl: './welcome-tour-dialog.component.scss',
})
export class WelcomeTourDialogComponent {
  private readonly dialogRef = inject(MatDialogRef);
  private readonly settings: WelcomeTourDialogData = {
    userType: WelcomeTourEnum.NewUser,
    ...inject<Partial<WelcomeTourDialogData> | null>(MAT_DIALOG_DATA, { optional: true }),
  };

  readonly slides: readonly SlideData[] = welcomeTourSlides(this.settings.userType);
  readonly selectedIndex = signal(0);
  protected readonly isFirst = computed(() => this.selectedIndex() === 0);
  protected readonly isLast = computed(() => this.selectedIndex() === this.slides.length - 1);

  handleCloseTour(): void {
    this.dialogRef.close();
  }

  /** After the last slide comes the first. */
  handleNextClick(): void {
    this.step(1);
  }

  /** Stays on the first slide. */
  handlePrevClick(): void {
    this.step(-1);
  }

  handleSelectSlideClick(index: number): void {
    this.selectedIndex.set(index);
  }

  private step(by: 1 | -1): void {
    const count = this.slides.length;
    // A tour without slides has nowhere to go (and nothing to divide by).
    if (count === 0) return;
    this.selectedIndex.update((index) => Math.max(0, index + by) % count);
  }
}
