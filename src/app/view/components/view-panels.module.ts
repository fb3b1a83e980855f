import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';
import { IconModule, PinButtonModule } from '../../shared';
import { DirectivesModule } from '../../shared/directives/directives.module';
import { LabelsModule } from '../../story/components/labels/labels.module';
import { ViewChaptersComponent } from './view-chapters/view-chapters.component';
import { ViewColumnContainerComponent } from './view-column-container/view-column-container.component';
import { ViewColumnToggleComponent } from './view-column-toggle/view-column-toggle.component';
import { ViewColumnComponent } from './view-column/view-column.component';
import { ViewContentModeComponent } from './view-content-mode/view-content-mode.component';
import { ViewDescriptionComponent } from './view-description/view-description.component';
import { ViewHtmlComponent } from './view-html/view-html.component';
import { ViewLabelsComponent } from './view-labels/view-labels.component';
import { ViewLegendComponent } from './view-legend/view-legend.component';
import { ViewPanelComponent } from './view-panel/view-panel.component';
import { ViewTitleComponent } from './view-title/view-title.component';

const COMPONENTS = [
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
];

/** The viewer's reading panels: the left column with its toggle, the content panel stack and the panels in it, and the chapter title. */
@NgModule({
  imports: [CommonModule, IconModule, PinButtonModule, MatTooltipModule, DirectivesModule, LabelsModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ViewPanelsModule {}
