// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { canvasSizedByStyleRules } from './resolution-scaling-support';

/**
 * Replaces the whole head and body, so no sheet of an earlier case survives. Each string becomes
 * its own style element, so its position in `sheets` is its index in `document.styleSheets`.
 */
function pageWithStyles(...sheets: string[]): Element {
  document.head.innerHTML = sheets.map((css) => `<style>${css}</style>`).join('');
  document.body.innerHTML = '<div class="host"><canvas id="theCanvas"></canvas></div>';
  return document.getElementById('theCanvas')!;
}

describe('resolution-scaling support', () => {
  it.each([
    { css: ['#theCanvas { width: 100%; height: 100% }'], supported: true },
    { css: ['.host canvas { width: 100% }', 'canvas { height: 50vh }'], supported: true },
    { css: ['#theCanvas { width: 100% }'], supported: false },
    { css: ['#other { width: 100%; height: 100% }'], supported: false },
    { css: ['canvas::before { width: 1px; height: 1px }', '#theCanvas { width: 100% }'], supported: false },
    { css: ['@media screen { #theCanvas { width: 100%; height: 100% } }'], supported: false },
  ])('style sheets $css size the canvas: $supported', ({ css, supported }) => {
    const canvas = pageWithStyles(...css);
    expect(canvasSizedByStyleRules(document, canvas)).toBe(supported);
  });

  it('skips a sheet whose rules the page may not read, as one of another origin, and reads the others', () => {
    const canvas = pageWithStyles('#theCanvas { width: 1px; height: 1px }', '#theCanvas { width: 2px }', '#theCanvas { height: 2px }');
    // An own property hides the inherited getter for this sheet only. The sheets after it then
    // supply width and height between them.
    Object.defineProperty(document.styleSheets[0], 'cssRules', {
      get() {
        throw new DOMException('Cannot access rules', 'SecurityError');
      },
    });
    expect(canvasSizedByStyleRules(document, canvas)).toBe(true);
    // The third sheet now throws too, through the first one's getter, which leaves only a width.
    Object.defineProperty(document.styleSheets[2], 'cssRules', { get: () => document.styleSheets[0].cssRules });
    expect(canvasSizedByStyleRules(document, canvas)).toBe(false);
  });
});
