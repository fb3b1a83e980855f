// The popup service's public surface. It stays out of the shared kit's index, which the first
// screen loads whole: the popup's code comes with the first screen that opens one.
export type { PopupCloseEvent } from './popup-close-event';
export type { PopupConfig, PopupContent, PopupSize, PopupTemplateContext } from './popup-config';
export { PopupPosition } from './popup-position';
export { PopupRef } from './popup-ref';
export { PopupComponent } from './popup.component';
export { PopupModule } from './popup.module';
export { POPUP_BACKDROP_CLASS, PopupService } from './popup.service';
