import { InjectionToken } from '@angular/core';

/** Whether a text is a CSS colour, asked of the page's style engine. */
export type CssColorCheck = (color: string) => boolean;

export const CSS_COLOR_CHECK = new InjectionToken<CssColorCheck>('CSS_COLOR_CHECK', {
  providedIn: 'root',
  factory: () => (color) => CSS.supports('color', color),
});
