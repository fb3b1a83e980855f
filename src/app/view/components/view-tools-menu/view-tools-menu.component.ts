import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, Input, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatMenuTrigger } from '@angular/material/menu';
import { Store } from '@ngxs/store';
import { filter } from 'rxjs';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { ViewUI } from '../../models/view-ui.enum';
import { ViewState } from '../../state/view.state';
import { ToolbarMoves } from '../../toolbar-moves';
import { VIEW_TOOLS_MENU_HOST } from './view-tools-menu-host';

export const TOOLBAR_MENU_CATEGORY = 'View Toolbar Menu';
/** The document-wide style property that bounds the main menu's height (the global styles read it). */
const MENU_ROOM_PROPERTY = '--view-tools-menu-room';
/** What the main menu leaves free at the window's edge. */
const MENU_MARGIN_PX = 8;

/**
 * The main toolbar's "More Options" menu with its help submenu, and the trigger that opens it.
 * It keeps nothing of its own: every condition and text comes from the toolbar it stands in, and
 * every entry calls one of the toolbar's handlers after its analytics event. A window that opens
 * (the help by its key "?", for one) closes the menu, which would otherwise stay open over it.
 * The main menu keeps to the room beside its trigger, scrolling where it is taller, and follows
 * the trigger as the toolbar moves: the kit would push it onto the screen over its trigger.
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
  private readonly document = inject(DOCUMENT);
  /** Only the viewer page moves its toolbar; elsewhere the bar stands still. */
  private readonly toolbarMoves = inject(ToolbarMoves, { optional: true });
  protected readonly tools = inject(VIEW_TOOLS_MENU_HOST);
  protected readonly ViewUI = ViewUI;

  /** Set when the trigger's stand-in was clicked: the menu then opens as soon as it is here. */
  @Input() openOnStart = false;

  @ViewChild(MatMenuTrigger, { static: true }) trigger!: MatMenuTrigger;
  @ViewChild(MatMenuTrigger, { static: true, read: ElementRef }) triggerElement!: ElementRef<HTMLElement>;

  ngAfterViewInit(): void {
    this.trigger.menuOpened.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.fitMenu());
    this.toolbarMoves?.moved
      .pipe(
        filter(() => this.trigger.menuOpen),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.fitMenu();
        this.trigger.updatePosition();
      });
    this.destroyRef.onDestroy(() => this.document.documentElement.style.removeProperty(MENU_ROOM_PROPERTY));
    if (this.openOnStart) this.trigger.openMenu();
    this.store
      .select(ViewState.getOpenWindow)
      .pipe(
        filter((window) => window !== null),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.trigger.closeMenu());
  }

  /** The room on the trigger's roomier side, above it in the viewer's bar at the window's foot. */
  private fitMenu(): void {
    const { top, bottom } = this.triggerElement.nativeElement.getBoundingClientRect();
    const room = Math.max(top, this.document.documentElement.clientHeight - bottom) - MENU_MARGIN_PX;
    this.document.documentElement.style.setProperty(MENU_ROOM_PROPERTY, `${Math.round(room)}px`);
  }

  track(action: string, label?: string): void {
    this.analytics.eventTrack(action, label === undefined ? { category: TOOLBAR_MENU_CATEGORY } : { category: TOOLBAR_MENU_CATEGORY, label });
  }
}
