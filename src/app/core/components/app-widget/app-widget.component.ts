/*
 * Passes two streams on while the root screen lives: finished navigations go to web analytics as
 * filtered paths, and the widget store's input flag goes to the view store. Both subscriptions
 * start in ngOnInit and end when the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { ViewActions } from '../../../view';
import { WidgetState } from '../../../widget-state';
import { analyticsPagePath } from './analytics-page-path';

/** The root screen: the engine canvas host ahead of the routed page, so the engine starts first. */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app-widget.component.html',
  styleUrl: './app-widget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppWidgetComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly analytics = inject(WebAnalyticsClient);
  /**
   * Handed to takeUntilDestroyed explicitly, since ngOnInit runs outside an injection context and
   * the operator could not inject it there.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly inputEnabled = this.store.selectSignal(WidgetState.getInputEnabled);

  ngOnInit(): void {
    this.watchPageViews();
    this.watchInputEnabled();
  }

  private watchPageViews(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.analytics.pageTrack(analyticsPagePath(this.router.parseUrl(event.urlAfterRedirects), this.router)));
  }

  private watchInputEnabled(): void {
    // Selecting emits the current flag on subscribing, so the view store gets the starting value
    // too.
    this.store
      .select(WidgetState.getInputEnabled)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((enabled) => this.store.dispatch(new ViewActions.SetInputEnabled(enabled)));
  }
}
