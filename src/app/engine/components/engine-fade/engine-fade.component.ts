import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { Subject, takeUntil } from 'rxjs';
import { EngineActions } from '../../bridge/state/engine.actions';
import { CSS_COLOR_CHECK } from './css-color-check';

/** Full colour is held this long before the fade-out. */
const HOLD_MS = 500;
const FADE_OUT_MS = 250;

type FadePhase = 'in' | 'hold' | 'out';

/**
 * Lays a colour over the canvas during a chapter transition: fades in over the given time, holds
 * and fades out, then announces `FadeComplete`. A fade asked for while one runs starts nothing.
 */
@Component({
  selector: 'app-engine-fade',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (phase(); as phase) {
    <div
      class="engine-fade"
      [class.engine-fade--in]="phase === 'in'"
      [class.engine-fade--out]="phase === 'out'"
      [style.background-color]="color"
      [style.animation-duration.ms]="phase === 'in' ? duration : null"
    ></div>
  }`,
  styleUrl: './engine-fade.component.scss',
})
export class EngineFadeComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly isCssColor = inject(CSS_COLOR_CHECK);
  private readonly destroyed = new Subject<void>();
  private timers: ReturnType<typeof setTimeout>[] = [];

  isVisible = false;
  color = '#FFFFFF';
  /** Fade-in time in milliseconds. */
  duration = 2000;
  readonly phase = signal<FadePhase | null>(null);

  ngOnInit(): void {
    this.initFadeListener();
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
    this.timers.forEach(clearTimeout);
  }

  initFadeListener(): void {
    this.actions
      .pipe(ofActionDispatched(EngineActions.Fade), takeUntil(this.destroyed))
      .subscribe(({ color, duration }: EngineActions.Fade) => this.fadeIn(color, duration));
  }

  /** `duration` in seconds. A colour that is not CSS, or a duration that is not a number, is refused. */
  fadeIn(color: string, duration: number): void {
    if (typeof color !== 'string' || !this.isCssColor(color)) {
      console.warn(`The fade is skipped: "${String(color)}" is not a CSS colour`);
      return;
    }
    if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) {
      console.warn(`The fade is skipped: its duration ${String(duration)} is not a number of seconds`);
      return;
    }
    // The running fade keeps its colour and time: a second one neither restarts nor recolours it.
    if (this.isVisible) return;
    this.isVisible = true;
    this.color = color;
    this.duration = duration * 1000;
    this.run();
  }

  handleFadeComplete(): void {
    this.store.dispatch(new EngineActions.FadeComplete());
    this.isVisible = false;
    this.phase.set(null);
  }

  private run(): void {
    this.phase.set('in');
    this.timers = [
      setTimeout(() => this.phase.set('hold'), this.duration),
      setTimeout(() => this.phase.set('out'), this.duration + HOLD_MS),
      setTimeout(() => this.handleFadeComplete(), this.duration + HOLD_MS + FADE_OUT_MS),
    ];
  }
}
