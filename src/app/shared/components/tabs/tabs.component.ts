import { AfterContentInit, ChangeDetectionStrategy, Component, computed, ContentChildren, Input, input, OnDestroy, output, QueryList, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { known, modifierClasses } from '../modifier-classes';
import { TabComponent } from './tab.component';
import { TabItem, TabSelector } from './tab-item.model';

const SIZES = ['small', 'medium'];

const entryLabel = (tab: TabComponent, index: number): string => tab.label() || `Item ${index}`;

/** Keys that move along the strip, each giving the header to go to from the focused one among `count`. */
const MOVE_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * A tab strip: one header per `app-tab` placed directly inside it, and the content of the active
 * tabs only. The active tab is chosen by index or by label (in any letter case, so a label can
 * activate several tabs); each change of that choice after the start is reported, once the tabs
 * already show it. The headers are one stop of the Tab key, the active one (or the first when
 * none is); arrows, Home and End move along them and select, Enter and Space select.
 */
@Component({
  selector: 'app-tabs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.component.html',
  styleUrl: './tabs.component.scss',
})
export class TabsComponent implements AfterContentInit, OnDestroy {
  @ContentChildren(TabComponent) private tabs!: QueryList<TabComponent>;

  readonly tabSize = input<string>('small');
  /** The new selector, each time it changes to a different value after the start. */
  readonly activeTabChange = output<TabSelector>();

  protected readonly items = signal<TabItem[]>([]);
  private readonly selector = signal<TabSelector>(0);
  private started = false;
  private tabChanges?: Subscription;

  /** An index, or a label (stored in upper case); null changes nothing. */
  @Input()
  set activeTab(selector: TabSelector | null | undefined) {
    if (selector === null || selector === undefined) return;
    this.store(typeof selector === 'string' ? selector.toUpperCase() : selector);
  }
  get activeTab(): TabSelector {
    return this.selector();
  }

  get tabItems(): TabItem[] {
    return this.items();
  }

  protected readonly stripClass = computed(() => modifierClasses('tabs', [known(this.tabSize(), SIZES)]));

  ngAfterContentInit(): void {
    this.tabChanges = this.tabs.changes.subscribe(() => {
      this.buildItems();
      // A tab that a condition of the host brings in shows at once when the choice already names it.
      this.apply();
    });
    this.buildItems();
    this.started = true;
    this.apply();
  }

  ngOnDestroy(): void {
    this.started = false;
    this.tabChanges?.unsubscribe();
  }

  protected select(index: number): void {
    this.store(index);
  }

  /** The header that the Tab key reaches: the first marked one, else the first. */
  protected readonly focusableIndex = computed(() => {
    this.selector();
    return Math.max(0, this.items().findIndex((item) => this.isSelected(item)));
  });

  protected handleKey(event: KeyboardEvent): void {
    const headers = Array.from((event.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('.tabs__label'));
    const index = headers.indexOf(event.target as HTMLElement);
    if (index < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.select(index);
      return;
    }
    if (!Object.hasOwn(MOVE_KEYS, event.key)) return;
    event.preventDefault();
    const next = MOVE_KEYS[event.key](index, headers.length);
    this.select(next);
    headers[next].focus();
  }

  protected isSelected(item: TabItem): boolean {
    const selector = this.selector();
    return typeof selector === 'number' ? selector === item.index : item.label.toUpperCase() === selector;
  }

  /** Every store applies the choice again; only a different value is reported, after the tabs follow it. */
  private store(selector: TabSelector): void {
    const previous = this.selector();
    this.selector.set(selector);
    if (!this.started) return;
    this.apply();
    if (selector !== previous) this.activeTabChange.emit(selector);
  }

  private apply(): void {
    for (const item of this.items()) item.tab.isActive = this.isSelected(item);
  }

  private buildItems(): void {
    this.items.set(this.tabs.map((tab, index) => ({ index, label: entryLabel(tab, index), tab })));
  }
}
