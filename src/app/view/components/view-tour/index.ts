// The tutorial's surface for the viewer page, which loads it on first use.
export { ViewTourComponent } from './view-tour.component';
export { ViewTourModule } from './view-tour.module';
