// The whiteboard's chunk, loaded by the viewer page when the whiteboard window first opens. Its
// module, which gives the whiteboard its bars and provides nothing, comes with it, so the
// element is created on its own.
export { ViewAnnotateComponent } from './view-annotate.component';
export { ViewAnnotateModule } from './view-annotate.module';
