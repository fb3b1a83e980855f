import { ViewInputModeEnum } from '../../../models/view-input-mode.enum';

/** How the intro card names each input mode. */
export const inputModesText: Readonly<Record<ViewInputModeEnum, string>> = {
  [ViewInputModeEnum.Mouse]: 'mouse, trackpad, or keyboard',
  [ViewInputModeEnum.Touch]: 'touchscreen',
};
