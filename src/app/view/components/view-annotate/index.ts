// The whiteboard's chunk, loaded by the viewer page when the whiteboard window first opens, with
// its module, which gives the whiteboard its bars and the widget kit's settings.
export { ViewAnnotateComponent } from './view-annotate.component';
export { ViewAnnotateModule } from './view-annotate.module';
