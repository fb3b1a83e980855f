// Whether the page's style sheets give the WebGL canvas its displayed size. Supersampling
// makes the drawing buffer larger than the canvas shows, which only holds when style rules,
// not the buffer size, decide the displayed width and height.

/** The top-level rules of a sheet, or none when the page may not read them (a sheet of another origin). */
function readableRules(sheet: CSSStyleSheet): ArrayLike<CSSRule> {
  try {
    return sheet.cssRules;
  } catch {
    return [];
  }
}

function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    // A selector the platform lists but cannot match against an element (a pseudo-element).
    return false;
  }
}

export function canvasSizedByStyleRules(document: Document, canvas: Element): boolean {
  let width = false;
  let height = false;
  const sheets = document.styleSheets;
  for (let s = 0; s < sheets.length; s++) {
    const rules = readableRules(sheets[s]);
    for (let r = 0; r < rules.length; r++) {
      const rule = rules[r] as Partial<CSSStyleRule>;
      if (typeof rule.selectorText !== 'string' || !rule.style || !matches(canvas, rule.selectorText)) continue;
      if (rule.style.width) width = true;
      if (rule.style.height) height = true;
    }
  }
  return width && height;
}
