/*
 * Packages the development bar for import elsewhere: its component is declared and exported here,
 * with the shared button and account menu modules available to its template.
 */
import { NgModule } from '@angular/core';
import { ButtonModule } from '../shared/components/button/button.module';
import { DevBarAccountMenuModule } from './account-menu/dev-bar-account-menu.module';
import { DevBarComponent } from './dev-bar.component';

@NgModule({
  imports: [ButtonModule, DevBarAccountMenuModule],
  declarations: [DevBarComponent],
  exports: [DevBarComponent],
})
export class DevBarModule {}
