import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { Subject, takeUntil } from 'rxjs';
import { EngineActions } from '../../bridge/state/engine.actions';

/** In 500 ms, held 2000 ms, out 500 ms. */
const SHOW_MS = 3000;

/** The hint that tells a user whose wheel scrolled the page to hold Control to zoom. */
@Component({
  selector: 'app-engine-scroll',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (show()) {
    <div class="engine-scroll">Use control + scroll to zoom</div>
  }`,
  styleUrl: './engine-scroll.component.scss',
})
export class EngineScrollComponent implements OnInit, OnDestroy {
  private readonly actions = inject(Actions);
  private readonly destroyed = new Subject<void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly show = signal(false);

  ngOnInit(): void {
    this.actions.pipe(ofActionDispatched(EngineActions.ShowScrollAlert), takeUntil(this.destroyed)).subscribe(() => {
      // A showing is never restarted: the hint goes about 3 s after it came, however many wheel turns follow.
      if (this.show()) return;
      this.show.set(true);
      this.timer = setTimeout(() => this.onShowDone(), SHOW_MS);
    });
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
    clearTimeout(this.timer);
  }

  onShowDone(): void {
    this.show.set(false);
  }
}
