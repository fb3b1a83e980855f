import { DragDropModule } from '@angular/cdk/drag-drop';
import { OverlayModule } from '@angular/cdk/overlay';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialogModule } from '@angular/material/dialog';
import { MenuModule } from '../components/menu/menu.module';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MatSnackBarModule } from '@angular/material/snack-bar';
import { MatTooltipModule } from '@angular/material/tooltip';

const KIT_MODULES = [
  MatDialogModule,
  MenuModule,
  MatTooltipModule,
  MatSnackBarModule,
  MatSidenavModule,
  MatCheckboxModule,
  OverlayModule,
  DragDropModule,
  ScrollingModule,
];

/**
 * The widget kit's components for the client's screens. Screens opened from a control import it
 * into their lazy chunks; the first screen imports only the kit modules it shows, so the rest of
 * the kit stays out of the initial script. Its settings come from `WidgetKitSettingsModule`.
 */
@NgModule({
  imports: KIT_MODULES,
  exports: KIT_MODULES,
})
export class WidgetKitModule {}
