import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * A bar filled to the share `value` of `total`; it empties at the start of every navigation. Once
 * complete it fades away, as a finished task needs no bar; it shows again as soon as it is not.
 */
@Component({
  selector: 'app-progress',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@let complete = percentage() === 100;
    <div class="progress" [class.progress--complete]="complete">
      <div class="progress__bar" [class.progress__bar--complete]="complete" [style.width.%]="percentage()"></div>
    </div>`,
  styleUrl: './progress.component.scss',
})
export class ProgressComponent {
  /** The amount that counts as complete; callers set it before `value`, which reads it. */
  @Input() total = 100;

  protected readonly percentage = signal(0);
  private current = 0;

  @Input()
  set value(value: number) {
    this.current = value;
    this.percentage.set((value / this.total) * 100);
  }
  get value(): number {
    return this.current;
  }

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => (this.value = 0));
  }
}
