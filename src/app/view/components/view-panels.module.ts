import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TooltipOnFirstUseDirective } from '../../shared/components/tooltip/tooltip-on-first-use.directive';
import { IconModule } from '../../shared/components/icon/icon.module';
import { PinButtonModule } from '../../shared/components/pin-button/pin-button.module';
import { PipesModule } from '../../shared/pipes/pipes.module';
import { LazyImageModule } from '../../shared/directives/lazy-image.module';
import { DirectivesModule } from '../../shared/directives/directives.module';
import { LabelsModule } from '../../story/components/labels/labels.module';
import { ViewChaptersComponent } from './view-chapters/view-chapters.component';
import { ViewColumnContainerComponent } from './view-column-container/view-column-container.component';
import { ViewColumnToggleComponent } from './view-column-toggle/view-column-toggle.component';
import { ViewColumnComponent } from './view-column/view-column.component';
import { ViewContentModeComponent } from './view-content-mode/view-content-mode.component';
import { ViewDescriptionComponent } from './view-description/view-description.component';
import { ViewDrawerComponent } from './view-drawer/view-drawer.component';
import { ViewHtmlComponent } from './view-html/view-html.component';
import { ViewInternalHeaderHostComponent } from './view-internal-header/view-internal-header-host.component';
import { ViewLabelsComponent } from './view-labels/view-labels.component';
import { ViewLabelDescriptionComponent } from './view-label-description/view-label-description.component';
import { ViewLegendComponent } from './view-legend/view-legend.component';
import { ViewNodeDescriptionComponent } from './view-node-description/view-node-description.component';
import { ViewPagePanelsComponent } from './view-page-panels/view-page-panels.component';
import { ViewPanelComponent } from './view-panel/view-panel.component';
import { SlidePresenceModule } from './slide-presence.module';
import { ViewTitleComponent } from './view-title/view-title.component';

const COMPONENTS = [
  ViewPagePanelsComponent,
  ViewColumnContainerComponent,
  ViewColumnComponent,
  ViewColumnToggleComponent,
  ViewPanelComponent,
  ViewContentModeComponent,
  ViewDescriptionComponent,
  ViewHtmlComponent,
  ViewTitleComponent,
  ViewLegendComponent,
  ViewLabelsComponent,
  ViewChaptersComponent,
  ViewNodeDescriptionComponent,
  ViewLabelDescriptionComponent,
  ViewDrawerComponent,
  ViewInternalHeaderHostComponent,
];

/**
 * The viewer's reading panels: the left column with its toggle and its columns, the bottom
 * drawer, the content panel stack and the panels in it, the object and label information, and
 * the chapter title. A chunk of its own, which arrives when the first of them is to show; the
 * search comes later still, with its own chunk.
 */
@NgModule({
  imports: [CommonModule, IconModule, PinButtonModule, PipesModule, LazyImageModule, DirectivesModule, TooltipOnFirstUseDirective, LabelsModule, SlidePresenceModule],
  declarations: COMPONENTS,
  exports: [...COMPONENTS, SlidePresenceModule],
})
export class ViewPanelsModule {}
