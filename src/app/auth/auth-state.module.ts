import { NgModule } from '@angular/core';
import { NgxsModule } from '@ngxs/store';
import { AuthState } from './state/auth.state';

/** The account store; created with the client's store, it checks the session at once. */
@NgModule({ imports: [NgxsModule.forFeature([AuthState])] })
export class AuthStateModule {}
