import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { NodeActionsModule } from '../../../hierarchy/components/node-actions';
import { DirectivesModule } from '../../../shared/directives/directives.module';
import { ContextLabelComponent } from './context-label/context-label.component';
import { LabelPinComponent } from './label-pin/label-pin.component';
import { LabelComponent } from './label/label.component';
import { LabelsComponent } from './labels/labels.component';

/** The labels over the 3D canvas: the layer the canvas host places, and the pin the label list reuses. */
@NgModule({
  imports: [CommonModule, IconModule, DirectivesModule, NodeActionsModule],
  declarations: [LabelsComponent, LabelComponent, LabelPinComponent, ContextLabelComponent],
  exports: [LabelsComponent, LabelPinComponent],
})
export class LabelsModule {}
