import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialogModule } from '@angular/material/dialog';
import { MatDividerModule } from '@angular/material/divider';
import { ModulesStateModule } from '../../../modules/modules-state.module';
import { ButtonModule } from '../../../shared/components/button/button.module';
import { LocalFormsModule } from '../../../shared/components/forms/local-forms.module';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { SpinnerModule } from '../../../shared/components/spinner/spinner.module';
import { SaveModuleDialogComponent } from './save-module-dialog.component';

/** Joined to the application when the dialog first opens, so the modules store it saves through is registered. */
@NgModule({
  imports: [ReactiveFormsModule, MatCheckboxModule, MatDialogModule, MatDividerModule, ModulesStateModule, ButtonModule, IconModule, LocalFormsModule, SpinnerModule],
  declarations: [SaveModuleDialogComponent],
  exports: [SaveModuleDialogComponent],
})
export class SaveModuleDialogModule {}
