import { createFlexibleConnectedPositionStrategy, createOverlayRef, createRepositionScrollStrategy } from '@angular/cdk/overlay';
import { ComponentPortal } from '@angular/cdk/portal';
import { ViewportRuler } from '@angular/cdk/scrolling';
import { inject, Injectable, Injector } from '@angular/core';
import { InViewPositionStrategy } from './in-view-position-strategy';
import type { PopupConfig } from './popup-config';
import { POPUP_PLACEMENTS } from './popup-position';
import { PopupComponent } from './popup.component';
import { PopupRef } from './popup-ref';

/** The popup's backdrop, in place of the widget kit's own. */
export const POPUP_BACKDROP_CLASS = 'popup-scrim';

/**
 * Shows a text, template or component in a small panel anchored to an element, above everything
 * with a backdrop, until its handle closes it or the backdrop is clicked. One instance serves the
 * client; a screen that provides its own has its popups resolve services as that screen does.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(Injector);

  open<D>(config: PopupConfig<D>): PopupRef<D> {
    const overlay = createOverlayRef(this.injector, {
      width: config.width,
      height: config.height,
      hasBackdrop: true,
      backdropClass: POPUP_BACKDROP_CLASS,
      positionStrategy: new InViewPositionStrategy(
        createFlexibleConnectedPositionStrategy(this.injector, config.origin)
          .withPositions([...POPUP_PLACEMENTS])
          .withFlexibleDimensions(false)
          .withPush(true)
          .withViewportMargin(0),
        this.injector.get(ViewportRuler),
      ),
      // Placed again on every scroll, so it can move from above its origin to below it.
      scrollStrategy: createRepositionScrollStrategy(this.injector),
    });
    const popupRef = new PopupRef<D>(overlay, config.content, config.data);
    const popupInjector = Injector.create({ parent: this.injector, providers: [{ provide: PopupRef, useValue: popupRef }] });
    overlay.attach(new ComponentPortal(PopupComponent, null, popupInjector));
    return popupRef;
  }
}
