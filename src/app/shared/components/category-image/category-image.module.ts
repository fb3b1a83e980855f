/*
 * Declares the category image and exports it to the modules that import this one.
 */
import { NgModule } from '@angular/core';
import { CategoryImageComponent } from './category-image.component';

@NgModule({
  declarations: [CategoryImageComponent],
  exports: [CategoryImageComponent],
})
export class CategoryImageModule {}
