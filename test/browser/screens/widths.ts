// The three widths every screen is looked at: a desktop, a narrow window and a phone with touch.
export type WidthName = '1280' | '800' | '360 touch';

export interface Width {
  name: WidthName;
  viewport: { width: number; height: number };
  touch: boolean;
}

export const WIDTHS: Width[] = [
  { name: '1280', viewport: { width: 1280, height: 800 }, touch: false },
  { name: '800', viewport: { width: 800, height: 900 }, touch: false },
  { name: '360 touch', viewport: { width: 360, height: 740 }, touch: true },
];
export const NARROW: WidthName[] = ['800', '360 touch'];
