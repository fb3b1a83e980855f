import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, Input, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatMenuTrigger } from '@angular/material/menu';
import { Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewState } from '../../state/view.state';
import { VIEW_TOOLS_MENU_HOST } from './view-tools-menu-host';

export const TOOLBAR_MENU_CATEGORY = 'View Toolbar Menu';

/**
 * The main toolbar's "More Options" menu with its help submenu, and the trigger that opens it.
 * It keeps nothing of its own: every condition and text comes from the toolbar it stands in, and
 * every entry calls one of the toolbar's handlers after its analytics event. A window that opens
 * (the help by its key "?", for one) closes the menu, which would otherwise stay open over it.
 */
@Component({
  selector: 'app-view-tools-menu',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-tools-menu.component.html',
  styleUrl: './view-tools-menu.component.scss',
})
export class ViewToolsMenuComponent implements AfterViewInit {
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly tools = inject(VIEW_TOOLS_MENU_HOST);
  protected readonly ViewUI = ViewUI;

  /** Set when the trigger's stand-in was clicked: the menu then opens as soon as it is here. */
  @Input() openOnStart = false;

  @ViewChild(MatMenuTrigger, { static: true }) trigger!: MatMenuTrigger;

  ngAfterViewInit(): void {
    if (this.openOnStart) this.trigger.openMenu();
    this.store
      .select(ViewState.getOpenWindow)
      .pipe(
        filter((window) => window !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.trigger.closeMenu());
  }

  track(action: string, label?: string): void {
    this.analytics.eventTrack(action, label === undefined ? { category: TOOLBAR_MENU_CATEGORY } : { category: TOOLBAR_MENU_CATEGORY, label });
  }
}
