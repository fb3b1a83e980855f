import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, Input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent } from 'rxjs';
import { WebAnalyticsClient } from '../../../shared/services/web-analytics-client';
import { cssUrl } from '../../../shared/utils/css-url';
import { HelpTypeEnum } from '../../models/help-type.enum';
import { EscapeLayers } from '../../escape-layers.service';
import { ViewService } from '../../view.service';
import { HELP_ALL, HELP_BASICS, HELP_TABS } from './help-topics';

const HELP_EVENT_CATEGORY = 'View Help';

/**
 * The help window: how to move around (Basics), every control (All) and the keyboard shortcuts.
 * It opens on the tab the view store holds; a tab picked here lasts only while it is open. It is
 * a modal window, so Escape closes it, unless a field or a popup above it takes the key.
 */
@Component({
  selector: 'app-view-help',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-help.component.html',
  styleUrl: './view-help.component.scss',
})
export class ViewHelpComponent implements AfterViewInit {
  private readonly viewService = inject(ViewService);
  private readonly analytics = inject(WebAnalyticsClient);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly HelpTypeEnum = HelpTypeEnum;
  protected readonly tabs = HELP_TABS;
  protected readonly basics = HELP_BASICS;
  protected readonly all = HELP_ALL;
  protected readonly cssUrl = cssUrl;
  protected readonly shownTab = signal(HelpTypeEnum.Basics);

  @Input()
  set activeTab(tab: HelpTypeEnum) {
    this.shownTab.set(tab);
  }
  get activeTab(): HelpTypeEnum {
    return this.shownTab();
  }

  constructor() {
    // Not debounced: a phone's turn must resize the window at its first event.
    fromEvent(window, 'resize')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateViewHeight());
    const escapeLayer = inject(EscapeLayers).push(() => this.handleCloseClick());
    this.destroyRef.onDestroy(() => escapeLayer.release());
  }

  ngAfterViewInit(): void {
    this.updateViewHeight();
  }

  /** Closes the window; the stored tab goes back to Basics. */
  handleCloseClick(): void {
    this.viewService.toggleHelp(false);
  }

  /** Only this window's own choice: the stored tab stays. */
  handleTabClick(tab: HelpTypeEnum): void {
    this.activeTab = tab;
  }

  protected track(action: string): void {
    this.analytics.eventTrack(action, { category: HELP_EVENT_CATEGORY });
  }

  /** Mobile browsers change the visible height as their address bar slides, so heights use this unit instead of "vh". */
  private updateViewHeight(): void {
    this.element.nativeElement.style.setProperty('--vh', `${window.innerHeight * 0.01}px`);
  }
}
