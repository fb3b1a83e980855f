import { LabelPinType, LabelThemeEnum } from '../../../models/labels/label-enums';

const IMAGES = './assets/images/labels/';

/** The dark set goes on the annotation theme's light tags; every other theme takes the light set. */
function imageSet(theme: LabelThemeEnum | string | undefined): '' | '-dark' {
  return theme === LabelThemeEnum.Annotation ? '-dark' : '';
}

/** The pin's picture by pin type, theme and selection; none for "None" and for unknown types. */
export function labelPinImage(pinType: LabelPinType | string | undefined, theme: LabelThemeEnum | string | undefined, selected: boolean): string | null {
  const dark = imageSet(theme);
  switch (pinType) {
    case LabelPinType.Default:
    case LabelPinType.Sequential:
      return `${IMAGES}circle${dark}.svg`;
    case LabelPinType.Plus:
      return `${IMAGES}circle-plus${dark}.svg`;
    case LabelPinType.Minus:
      return `${IMAGES}circle-minus${dark}.svg`;
    case LabelPinType.PlusMinus:
      return `${IMAGES}circle-${selected ? 'minus' : 'plus'}${dark}.svg`;
    default:
      return null;
  }
}
