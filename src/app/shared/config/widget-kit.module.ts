import { DragDropModule } from '@angular/cdk/drag-drop';
import { OverlayModule } from '@angular/cdk/overlay';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_RIPPLE_GLOBAL_OPTIONS, RippleGlobalOptions } from '@angular/material/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatMenuModule } from '@angular/material/menu';
import { MatSidenavModule } from '@angular/material/sidenav';
import { MAT_SNACK_BAR_DEFAULT_OPTIONS, MatSnackBarConfig, MatSnackBarModule } from '@angular/material/snack-bar';
import { MatTooltipModule } from '@angular/material/tooltip';

const KIT_MODULES = [
  MatDialogModule,
  MatMenuModule,
  MatTooltipModule,
  MatSnackBarModule,
  MatSidenavModule,
  MatCheckboxModule,
  OverlayModule,
  DragDropModule,
  ScrollingModule,
];

const rippleOptions: RippleGlobalOptions = { disabled: true, animation: { enterDuration: 0, exitDuration: 0 } };

/** No snack-bar message of the client gives its own display time, so this one applies to all. */
export const SNACK_BAR_DURATION_MS = 3000;
const snackBarOptions: MatSnackBarConfig = { duration: SNACK_BAR_DURATION_MS };

/** The widget kit's components for the client's screens, without ripples and with one snack-bar time. */
@NgModule({
  imports: KIT_MODULES,
  exports: KIT_MODULES,
  providers: [
    { provide: MAT_RIPPLE_GLOBAL_OPTIONS, useValue: rippleOptions },
    { provide: MAT_SNACK_BAR_DEFAULT_OPTIONS, useValue: snackBarOptions },
  ],
})
export class WidgetKitModule {}
