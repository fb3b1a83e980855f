import { NgModule } from '@angular/core';

/** A grouping module of the kit that brings no component of its own yet; screens may already import it. */
@NgModule({})
export class CardsModule {}
