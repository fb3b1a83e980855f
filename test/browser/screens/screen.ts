import type { Frame, Page } from 'playwright-core';
import type { Excuse } from './findings-and-excuses';
import type { Width, WidthName } from './widths';

/** A row of the table: a screen or dialog, and how a person reaches it. */
export interface Screen {
  name: string;
  /** The address the screen starts from, unless it follows another screen. */
  path?: string;
  /** Shown to someone signed in as the fixture user. */
  signedIn?: boolean;
  /** The screen whose state this one goes on from, on the same page. */
  after?: string;
  /** Brings the page from the start (its path freshly loaded, or the state `after` names) to the screen. */
  show(page: Page, width: Width): Promise<void>;
  /** The frame whose document is the screen, when it is not the page's own. */
  frame?: (page: Page) => Promise<Frame>;
  /** The only widths the screen exists at. */
  only?: WidthName[];
  excuses?: Excuse[];
}
