/** Resolves a CSS colour text to the page's computed colour ("rgb(...)" or "rgba(...)"). */
export type CssColorResolver = (cssColor: string) => string;

/**
 * Asks the page's style engine. The text is set through the style property, never written into
 * a style attribute, so outside text cannot add declarations of its own. A text the engine
 * cannot read leaves the colour unset, which computes as transparent black.
 */
export const browserCssColorResolver: CssColorResolver = (cssColor) => {
  const probe = document.createElement('div');
  probe.style.backgroundColor = cssColor;
  document.documentElement.appendChild(probe);
  try {
    return getComputedStyle(probe).backgroundColor;
  } finally {
    probe.remove();
  }
};
