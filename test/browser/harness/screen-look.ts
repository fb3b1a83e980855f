// What a person meets on a screen, checked in the page as it stands: the accessibility rules a
// screen reader and a low-vision reader rely on (axe-core's WCAG 2 A and AA rules, colour contrast
// included), controls that a click reaches, and texts that nothing cuts or covers.
import axe from 'axe-core';
import type { Frame, Page } from 'playwright-core';

export interface ScreenFindings {
  /** Serious or critical rule violations, as "rule: target". */
  violations: string[];
  /** Visible, enabled controls in the viewport that another element covers at their centre, or that run past a side of the window. */
  coveredControls: string[];
  /** Texts that start left of their container's visible edge, overflow it without an ellipsis, or lie under another element. */
  cutTexts: string[];
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Runs every check on the document of the page or frame (a page's frames are screens of their own). */
export async function lookAtScreen(page: Page | Frame): Promise<ScreenFindings> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(async (tags) => {
    const result = await (window as any).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], iframes: false });
    // The element's opening tag names it better than axe's shortest selector.
    const openingTag = (html: string) => html.slice(0, html.indexOf('>') + 1).replace(/ _ng\w+-[\w-]+=""/g, '').slice(0, 160);
    return (result.violations as { id: string; impact: string; nodes: { html: string }[] }[])
      .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
      .flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${openingTag(node.html)}`));
  }, WCAG_TAGS);
  const { coveredControls, cutTexts } = await page.evaluate(inPageLayoutChecks);
  return { violations, coveredControls, cutTexts };
}

/** Runs in the page: the hit tests and clip tests of controls and texts. */
function inPageLayoutChecks(): { coveredControls: string[]; cutTexts: string[] } {
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"], [role="option"]';
  const MODAL_BACKDROPS = '.cdk-overlay-backdrop, [class*="backdrop"], [class*="scrim"]';
  const MODALS = '[aria-modal="true"]';
  // The kit's overlays, and the colour widget, which opens beside its field.
  const POPUPS = '.cdk-overlay-pane, .color-picker';
  // A tooltip or a message stands over the page without taking it over: a control it covers counts.
  const PASSING = '.mat-mdc-tooltip-panel, .cdk-overlay-pane:has(.mat-mdc-snack-bar-container)';
  const SLACK = 1;
  type Box = { left: number; top: number; right: number; bottom: number };

  const describe = (el: Element): string => {
    const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const classes = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('');
    return `${el.tagName.toLowerCase()}${classes}${name ? ` "${name}"` : ''}`;
  };
  const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const intersect = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
  const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible';
  /** The part of the viewport that the element's clipping ancestors (and, with `self`, the element) leave visible. */
  const visibleArea = (el: Element, self = false): Box => {
    let area = viewport;
    for (let up = self ? el : el.parentElement; up; up = up.parentElement) {
      if (clips(up)) area = intersect(area, up.getBoundingClientRect());
      if (getComputedStyle(up).position === 'fixed') break;
    }
    return area;
  };
  /**
   * Whatever is hit at the point covers `el` unless it is `el` itself or inside it; a modal's
   * backdrop, or a popup (menu, dialog) lying over the page, excuses it; a tooltip or a message
   * excuses it only for a text, which it leaves to read once it goes. No popup excuses covering the
   * control it was opened from, which stays in sight (a submenu opens beside its menu's entry).
   */
  const coverAt = (el: Element, x: number, y: number, control = false): Element | 'excused' | undefined => {
    const top = document.elementFromPoint(x, y);
    // Hit on the element, inside it, or on a box that holds it (a disabled control's own box takes the pointer for its text).
    if (!top || el === top || el.contains(top) || top.contains(el)) return undefined;
    if (top.matches(MODAL_BACKDROPS)) return 'excused';
    const above = top.closest(`${POPUPS}, ${MODALS}`);
    if (!above || above.contains(el)) return top;
    if (above.matches(PASSING)) return control ? top : 'excused';
    return el.closest('[aria-expanded="true"]') ? top : 'excused';
  };
  const isClearEmptyBox = (el: Element) => {
    const style = getComputedStyle(el);
    return !el.childNodes.length && style.backgroundColor === 'rgba(0, 0, 0, 0)' && style.backgroundImage === 'none' && style.borderStyle === 'none' && style.boxShadow === 'none';
  };
  /** Texts and controls kept for assistive technology alone, clipped to nothing. */
  const tooSmallToSee = (area: Box) => area.right - area.left < 2 || area.bottom - area.top < 2;

  const coveredControls: string[] = [];
  for (const control of document.querySelectorAll(CONTROLS)) {
    if (!visible(control) || control.matches(':disabled, [aria-disabled="true"]') || control.closest('[inert]')) continue;
    const rect = control.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const area = visibleArea(control);
    if (tooSmallToSee(area)) continue;
    // A label's hidden input is reached through its label: the label is the control.
    const reached = control.closest('label') ?? control;
    // Shown, and running past a side of the window: a part of it is out of sight and of reach.
    const pastSide =
      rect.left < viewport.left - SLACK
        ? `${Math.round(viewport.left - rect.left)} px past the window's left edge`
        : rect.right > viewport.right + SLACK
          ? `${Math.round(rect.right - viewport.right)} px past the window's right edge`
          : '';
    if (x < area.left || x > area.right || y < area.top || y > area.bottom) {
      // Its middle out of sight, it counts only where a side of the window cuts it and the rest shows.
      const shown = intersect(rect, area);
      if (!pastSide || y < area.top || y > area.bottom || shown.right - shown.left < 1) continue;
      if (coverAt(reached, (shown.left + shown.right) / 2, y, true) !== 'excused') coveredControls.push(`${describe(control)} runs ${pastSide}`);
      continue;
    }
    const cover = coverAt(reached, x, y, true);
    if (cover === 'excused') continue;
    if (cover && !cover.contains(control)) coveredControls.push(`${describe(control)} under ${describe(cover)}`);
    if (pastSide) coveredControls.push(`${describe(control)} runs ${pastSide}`);
  }

  const cutTexts: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, { acceptNode: (node) => (node.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT) });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement!;
    if (!visible(el) || el.closest('script, style, noscript, svg, [aria-hidden="true"] mat-icon, mat-icon')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((line) => line.width >= 1 && line.height >= 1);
    if (!lines.length) continue;
    const area = visibleArea(el, true);
    if (tooSmallToSee(area)) continue;
    const ellipsis = (() => {
      for (let up: Element | null = el; up; up = up.parentElement) {
        if (getComputedStyle(up).textOverflow === 'ellipsis') return true;
        if (clips(up)) return false;
      }
      return false;
    })();
    const classNamed = el.closest('[class]');
    const text = `"${node.textContent!.trim().replace(/\s+/g, ' ').slice(0, 40)}"${classNamed ? ` (${classNamed.classList[0]})` : ''}`;
    for (const line of lines) {
      const midY = line.top + line.height / 2;
      // Lines scrolled out of view, above or below, are not shown to be cut.
      if (midY < area.top || midY > area.bottom) continue;
      if (line.right < area.left || line.left > area.right) continue;
      const shown = intersect(line, area);
      // Under an open modal's backdrop the page is not for reading.
      if (coverAt(el, (shown.left + shown.right) / 2, midY) === 'excused') continue;
      if (line.left < area.left - SLACK) {
        cutTexts.push(`${text} starts ${Math.round(area.left - line.left)} px left of its container's visible edge`);
        break;
      }
      if (line.right > area.right + SLACK && !ellipsis) {
        cutTexts.push(`${text} runs ${Math.round(line.right - area.right)} px past its container's visible edge`);
        break;
      }
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const points = [shown.left + 2, (shown.left + shown.right) / 2, shown.right - 2].map((x) => coverAt(el, x, midY));
      // A clear empty box (a control's enlarged touch area) hides nothing.
      const cover = points.find((hit): hit is Element => hit instanceof Element && !isClearEmptyBox(hit));
      if (cover) {
        cutTexts.push(`${text} under ${describe(cover)}`);
        break;
      }
    }
  }
  return { coveredControls, cutTexts };
}
