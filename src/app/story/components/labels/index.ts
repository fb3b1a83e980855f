// The labels' on-screen surface: others import from here, not from deep files.
export { LabelsModule } from './labels.module';
export { LabelsComponent } from './labels/labels.component';
export { LabelPinComponent } from './label-pin/label-pin.component';
