/*
 * Binds the tutorial's window, its desktop and mobile tours and the parts they are built from into
 * one module. The imports supply what the templates of these components use from outside, such as
 * icons, menus and tooltips.
 */
import { NgModule } from '@angular/core';
import { MenuModule } from '../../../shared/components/menu/menu.module';
import { TooltipModule } from '../../../shared/components/tooltip/tooltip.module';
import { IconModule, PinButtonModule } from '../../../shared';
import { ViewRoundedButtonModule } from '../view-rounded-button/view-rounded-button.module';
import { ViewTourDesktopComponent } from './tours/view-tour-desktop/view-tour-desktop.component';
import { ViewTourMobileComponent } from './tours/view-tour-mobile/view-tour-mobile.component';
import { ViewTourPageComponent } from './view-tour-page/view-tour-page.component';
import { ViewTourPagesComponent } from './view-tour-pages/view-tour-pages.component';
import { ViewTourSlideComponent } from './view-tour-slide/view-tour-slide.component';
import { ViewTourSuccessComponent } from './view-tour-success/view-tour-success.component';
import { ViewTourTipButtonComponent } from './view-tour-tip-button/view-tour-tip-button.component';
import { ViewTourComponent } from './view-tour.component';
import { WidgetKitSettingsModule } from '../../../shared/config/widget-kit-settings';

/**
 * One list serves as both declarations and exports, so a component added here can be used inside
 * the module and by whoever imports it, as the specs' host components do with the slide. The
 * components are not standalone, so their selectors are known to a template only through this
 * module.
 */
const COMPONENTS = [
  ViewTourComponent,
  ViewTourDesktopComponent,
  ViewTourMobileComponent,
  ViewTourPagesComponent,
  ViewTourPageComponent,
  ViewTourSlideComponent,
  ViewTourSuccessComponent,
  ViewTourTipButtonComponent,
];

/** The getting-started tutorial; the viewer page loads it as a chunk of its own when the tutorial first opens. */
@NgModule({
  imports: [WidgetKitSettingsModule, IconModule, PinButtonModule, MenuModule, TooltipModule, ViewRoundedButtonModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ViewTourModule {}
