// The whiteboard's chunk, loaded by the viewer page when the whiteboard window first opens.
export { ViewAnnotateComponent } from './view-annotate.component';
export { ViewAnnotateModule } from './view-annotate.module';
