import { ColorUtils } from '../../shared/utils/color-utils';
import { UrlBackground } from '../models/widget-url-config.model';

/** The `background` parameter as a radial two-colour background; null with fewer than two colours. */
export function parseBackground(value: string): UrlBackground | null {
  const colors = ColorUtils.getColors(value);
  if (colors.length < 2) return null;
  return { colors: [...colors[0][255], ...colors[1][255]], gradientType: 'radial', colorStops: [0, 100] };
}
