// The reading panels' chunk: the viewer page loads it the first time one of its panels is to show.
export { ViewPanelsModule } from './view-panels.module';
export { ViewPagePanelsComponent } from './view-page-panels/view-page-panels.component';
export { ViewChaptersComponent } from './view-chapters/view-chapters.component';
