import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { merge, take } from 'rxjs';
import { LogWidgetInteraction } from '../../widget-state/widget-analytics/log-widget-interaction.actions';
import { WidgetInteractionEnum } from '../../widget-state/widget-analytics/widget-interaction.enum';
import { DOCUMENT_READY } from './document-ready';
import type { InteractionSignals } from './interaction-signals';

/** Logs the page view and the first interaction moments, each once per page. */
@Injectable()
export class WidgetAnalyticsSteps {
  private readonly store = inject(Store);
  private readonly documentReady = inject(DOCUMENT_READY);
  private readonly destroyRef = inject(DestroyRef);

  initViewAnalytics(): void {
    this.documentReady.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.log(WidgetInteractionEnum.View));
  }

  /**
   * A first interaction also counts as the chance to interact; the chance listener subscribes to
   * it first, so when it comes first "interactionc" is still logged before "interactionf".
   */
  initInteractionAnalytics({ chance$, first$ }: InteractionSignals): void {
    merge(chance$, first$)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.log(WidgetInteractionEnum.ChanceInteraction));
    first$.pipe(take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.log(WidgetInteractionEnum.FirstInteraction));
  }

  private log(interaction: WidgetInteractionEnum): void {
    this.store.dispatch(new LogWidgetInteraction(interaction));
  }
}
