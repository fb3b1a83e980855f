import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, output, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { fromEvent } from 'rxjs';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { StoryState } from '../../../story/state/story.state';
import { DRAWER_HEIGHT } from '../../models/drawer-height';
import { ViewMode } from '../../models/view-mode.enum';
import { ViewState } from '../../state/view.state';
import { ViewUIService } from '../../view-ui.service';
import { ViewService } from '../../view.service';
import { INFORMATION_PANEL_CATEGORY } from '../view-column-toggle/view-column-toggle.component';

/** The share of the window's height that shows at the half stop. */
const HALFWAY_POINT = 0.4;
const MINIMUM_DRAWER = -DRAWER_HEIGHT;

/** Keys that scroll the drawer's content and must not reach the page, where they move the camera. */
const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp']);

/**
 * The half stop for a window this high: floor of −40 % of it, unclamped, so a window below 158 px
 * opens the drawer less far than its strip. A height of 0 gives 0, not −0.
 */
function halfDrawerStop(innerHeight: number): number {
  return Math.floor(-(innerHeight * HALFWAY_POINT)) || 0;
}

/**
 * The smaller screens' home of the text panels: a panel against the viewer's bottom edge that
 * toggles between a 64 px strip and 40 % of the window's height, holding the object or label
 * information, or the chapter's panels (only its title while there is nothing to expand into).
 * It moves by a transform written straight to its element, and tells the page each offset.
 */
@Component({
  selector: 'app-view-drawer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-drawer.component.html',
  styleUrl: './view-drawer.component.scss',
})
export class ViewDrawerComponent implements AfterViewInit {
  private readonly store = inject(Store);
  protected readonly storyLanguage = this.store.selectSignal(StoryState.getLanguage);
  private readonly viewService = inject(ViewService);
  private readonly viewUI = inject(ViewUIService);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  protected readonly ViewMode = ViewMode;

  @ViewChild('viewDrawer', { static: true }) viewDrawer!: ElementRef<HTMLElement>;
  @ViewChild('viewDrawerOuter', { static: true }) viewDrawerOuter!: ElementRef<HTMLElement>;

  /** The drawer's offset after every move, also one that kept the offset. */
  readonly offsetYChange = output<number>();

  mode = ViewMode.Content;
  open = false;
  readonly minimumDrawer = MINIMUM_DRAWER;
  halfDrawer = MINIMUM_DRAWER;

  constructor() {
    this.store
      .select(ViewState.getUI)
      .pipe(takeUntilDestroyed())
      .subscribe((ui) => {
        this.mode = this.viewService.inferDrawerMode(ui);
        this.changes.markForCheck();
      });
    fromEvent(window, 'resize')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.place(false));
    this.destroyRef.onDestroy(() => this.timers.forEach(clearTimeout));
  }

  ngAfterViewInit(): void {
    this.place(this.store.selectSnapshot(ViewState.getUI).drawer.isExpandedInitially === true);
  }

  /** An open drawer stays expandable until it is closed, whatever its content becomes. */
  get expandable(): boolean {
    return this.open || this.mode === ViewMode.NodeInfo || this.mode === ViewMode.LabelInfo || this.viewUI.getVisibleContent() === 'full';
  }

  /** To the half stop (true), the minimum stop (false) or the other one (none); it does not ask whether the drawer is expandable. */
  toggleDrawer(open?: boolean | null): void {
    const opening = open ?? !this.open;
    this.moveTo(opening ? this.halfDrawer : this.minimumDrawer);
    this.open = opening;
    const outer = this.viewDrawerOuter.nativeElement;
    if (opening) {
      // The closed drawer's panels are inert until the next redraw, which is too late for the focus.
      outer.removeAttribute('inert');
      outer.focus();
    } else outer.blur();
    this.changes.markForCheck();
  }

  /** The label names what the click does, so it is taken before the click changes anything. */
  handleToggleClick(): void {
    this.analytics.eventTrack('Clicked Toggle Drawer', { category: INFORMATION_PANEL_CATEGORY, label: this.open ? 'Hide' : 'Show' });
    this.toggleDrawer();
  }

  handleKeydown(event: KeyboardEvent): void {
    if (SCROLL_KEYS.has(event.key)) event.stopPropagation();
  }

  /**
   * The view-height unit and the stops from the window's height now, then the drawer at one of
   * them; a timer before each step lets the layout that placed the drawer settle first.
   */
  private place(expanded: boolean): void {
    this.later(() => {
      this.viewDrawer.nativeElement.style.setProperty('--vh', `${String(window.innerHeight * 0.01)}px`);
      this.halfDrawer = halfDrawerStop(window.innerHeight);
      this.later(() => {
        this.moveTo(expanded ? this.halfDrawer : this.minimumDrawer);
        this.open = expanded;
        this.changes.markForCheck();
      });
    });
  }

  /**
   * Straight to the element, without a redraw: the styles animate the transform. At the minimum
   * stop the strip shows the start of the content, its title, wherever the panels were scrolled.
   */
  private moveTo(y: number): void {
    if (y === this.minimumDrawer) this.viewDrawerOuter.nativeElement.scrollTop = 0;
    this.viewDrawer.nativeElement.style.transform = `translate3d(0, ${y}px, 0)`;
    this.offsetYChange.emit(y);
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    });
    this.timers.add(timer);
  }
}
