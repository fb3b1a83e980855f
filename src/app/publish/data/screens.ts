import type { ScreenModel } from '../models/screen.model';

/** The screen presets; the first is the default, whose size is the system's default embed size. */
export const screens: readonly ScreenModel[] = [
  { title: 'Desktop', type: 'desktop', dimensions: { width: 700, height: 550 }, orientation: 'vertical' },
  { title: 'Tablet Vertical', type: 'tablet', dimensions: { width: 768, height: 1024 }, orientation: 'vertical' },
  { title: 'iPad Landscape', type: 'tablet', dimensions: { width: 1024, height: 768 }, orientation: 'horizontal' },
  { title: 'Mobile Vertical', type: 'mobile', dimensions: { width: 414, height: 736 }, orientation: 'vertical' },
  { title: 'Mobile Horizontal', type: 'mobile', dimensions: { width: 736, height: 414 }, orientation: 'horizontal' },
];

export const defaultScreen: ScreenModel = screens[0];
