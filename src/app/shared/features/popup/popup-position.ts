import type { ConnectedPosition } from '@angular/cdk/overlay';

/** Where a popup lies beside its origin. */
export enum PopupPosition {
  Above = 'above',
  Below = 'below',
  Left = 'left',
  Right = 'right',
}

/** The panel's gap to its origin, whichever side it takes. */
export const POPUP_OFFSET_PX = 12;

/** Each placement joins a point of the origin to a point of the panel, 12 px apart. */
const placements: Readonly<Record<PopupPosition, ConnectedPosition>> = {
  [PopupPosition.Above]: { originX: 'center', originY: 'top', overlayX: 'center', overlayY: 'bottom', offsetY: -POPUP_OFFSET_PX },
  [PopupPosition.Below]: { originX: 'center', originY: 'bottom', overlayX: 'center', overlayY: 'top', offsetY: POPUP_OFFSET_PX },
  [PopupPosition.Left]: { originX: 'start', originY: 'center', overlayX: 'end', overlayY: 'center', offsetX: -POPUP_OFFSET_PX },
  [PopupPosition.Right]: { originX: 'end', originY: 'center', overlayX: 'start', overlayY: 'center', offsetX: POPUP_OFFSET_PX },
};

/** Every popup tries the placements in this order and takes the first that fits wholly. */
export const POPUP_PLACEMENTS: readonly ConnectedPosition[] = [PopupPosition.Above, PopupPosition.Below, PopupPosition.Left, PopupPosition.Right].map(
  (position) => placements[position],
);
