import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ContentChildren, inject, Input, OnDestroy, QueryList } from '@angular/core';
import { merge, Subscription } from 'rxjs';
import { ViewTourSlideComponent } from '../view-tour-slide/view-tour-slide.component';

/**
 * One step of the tutorial: it shows one of its slides at a time and moves to the next one each
 * time the shown slide reports that the reader has done its task. The page sequence shows it.
 */
@Component({
  selector: 'app-view-tour-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown) {
    <div class="tour-page"><div class="tour-page__content"><ng-content /></div></div>
  }`,
})
export class ViewTourPageComponent implements AfterViewInit, OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);

  /** The slides directly inside the page, in document order; absent until the page's content is read. */
  @ContentChildren(ViewTourSlideComponent) slides?: QueryList<ViewTourSlideComponent>;
  selectedSlideIndex = 0;

  private shownState = false;
  private completions?: Subscription;
  private showTimer?: ReturnType<typeof setTimeout>;

  /** Every assignment, of the same value too, starts the page again at its first slide. */
  @Input()
  set shown(shown: boolean) {
    this.shownState = shown;
    this.setSelectedSlide(0);
  }
  get shown(): boolean {
    return this.shownState;
  }

  ngAfterViewInit(): void {
    // Slides that join later are not heard: the tutorial's pages are fixed.
    this.completions = merge(...(this.slides ?? []).map((slide) => slide.triggerComplete)).subscribe(() => this.goToNextSlide());
    this.showTimer = setTimeout(() => this.setSlideShown(this.selectedSlideIndex));
  }

  ngOnDestroy(): void {
    this.completions?.unsubscribe();
    clearTimeout(this.showTimer);
  }

  goToNextSlide(): void {
    this.setSelectedSlide(this.selectedSlideIndex + 1);
  }

  goToPrevSlide(): void {
    this.setSelectedSlide(this.selectedSlideIndex - 1);
  }

  setSelectedSlide(index: number): void {
    this.selectedSlideIndex = index;
    if (this.slides) this.selectedSlideIndex = Math.max(0, Math.min(index, this.slides.length - 1));
    this.setSlideShown(this.selectedSlideIndex);
  }

  /** Also on a hidden page: its selected slide arms all the same, though nothing of it is seen. */
  setSlideShown(index: number): void {
    this.slides?.forEach((slide, position) => (slide.shown = position === index));
    this.changes.markForCheck();
  }
}
