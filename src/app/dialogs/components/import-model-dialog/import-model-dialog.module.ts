import { NgModule } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { GalleryModule } from '../../../gallery/gallery.module';
import { ImportModelDialogComponent } from './import-model-dialog.component';

/** Joined to the application when the dialog first opens, with the gallery and its store. */
@NgModule({
  imports: [MatDialogModule, GalleryModule],
  declarations: [ImportModelDialogComponent],
  exports: [ImportModelDialogComponent],
})
export class ImportModelDialogModule {}
