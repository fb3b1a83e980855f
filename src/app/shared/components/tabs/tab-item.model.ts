import type { TabComponent } from './tab.component';

/** The strip's entry for one tab: its place among the tabs, its header text and the tab itself. */
export interface TabItem {
  readonly index: number;
  /** The tab's label, or "Item" and the index for a tab without one. */
  readonly label: string;
  readonly tab: TabComponent;
}

/** The active tab, chosen by its index or by its label (kept in upper case). */
export type TabSelector = number | string;
