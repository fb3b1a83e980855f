import type { SizeModel } from '../../shared/models/size.model';

export type ScreenType = 'desktop' | 'tablet' | 'mobile';
export type ScreenOrientation = 'vertical' | 'horizontal';

/** A named screen size: the embed presets and the snapshot size presets. */
export interface ScreenModel {
  title: string;
  type: ScreenType;
  dimensions: SizeModel;
  orientation: ScreenOrientation;
}
