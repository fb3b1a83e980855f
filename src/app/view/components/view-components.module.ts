/*
 * Gathers the viewer page's overlay components in one Angular module, so that whatever imports it
 * can use their tags in its own templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IconModule } from '../../shared/components/icon/icon.module';
import { ButtonLoaderComponent } from './view-loader/button-loader.component';
import { HandLoaderComponent } from './view-loader/hand-loader.component';
import { PlayLoaderComponent } from './view-loader/play-loader.component';
import { ViewLoaderComponent } from './view-loader/view-loader.component';
import { ViewLogoComponent } from './view-logo/view-logo.component';
import { ViewPrintComponent } from './view-print/view-print.component';
import { ViewProgressComponent } from './view-progress/view-progress.component';

/**
 * Serves as both declarations and exports, so a component added here is usable by importers at
 * once. It must be marked `standalone: false`, since Angular rejects standalone components among
 * declarations.
 */
const COMPONENTS = [ViewLoaderComponent, PlayLoaderComponent, ButtonLoaderComponent, HandLoaderComponent, ViewProgressComponent, ViewLogoComponent, ViewPrintComponent];

/** The viewer page's overlays: the interact-to-start cover and its loaders, the progress ring, the corner logo and the print view. */
@NgModule({
  imports: [CommonModule, IconModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ViewComponentsModule {}
