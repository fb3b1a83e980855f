import { AfterViewInit, ChangeDetectionStrategy, Component, inject, Input, ViewChild } from '@angular/core';
import { MatMenuTrigger } from '@angular/material/menu';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { ViewUI } from '../../models/view-ui.enum';
import { VIEW_TOOLS_MENU_HOST } from './view-tools-menu-host';

export const TOOLBAR_MENU_CATEGORY = 'View Toolbar Menu';

/**
 * The main toolbar's "More Options" menu with its help submenu, and the trigger that opens it.
 * It keeps nothing of its own: every condition and text comes from the toolbar it stands in, and
 * every entry calls one of the toolbar's handlers after its analytics event.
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
  protected readonly tools = inject(VIEW_TOOLS_MENU_HOST);
  protected readonly ViewUI = ViewUI;

  /** Set when the trigger's stand-in was clicked: the menu then opens as soon as it is here. */
  @Input() openOnStart = false;

  @ViewChild(MatMenuTrigger, { static: true }) trigger!: MatMenuTrigger;

  ngAfterViewInit(): void {
    if (this.openOnStart) this.trigger.openMenu();
  }

  track(action: string, label?: string): void {
    this.analytics.eventTrack(action, label === undefined ? { category: TOOLBAR_MENU_CATEGORY } : { category: TOOLBAR_MENU_CATEGORY, label });
  }
}
