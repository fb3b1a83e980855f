import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ButtonModule } from '../../shared/components/button/button.module';
import { ErrorComponent } from './error.component';

/** The error page, which the client's "error" routes load on first use and show. */
@NgModule({
  imports: [ButtonModule, RouterModule.forChild([{ path: '', component: ErrorComponent }])],
  declarations: [ErrorComponent],
  exports: [ErrorComponent],
})
export class ErrorModule {}
