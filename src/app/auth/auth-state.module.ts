import { inject, NgModule } from '@angular/core';
import { NgxsModule, Store } from '@ngxs/store';
import { USER_PROFILE_SNAPSHOT } from '../dialogs/user-profile-snapshot.token';
import { AuthState } from './state/auth.state';

/**
 * The account store; created with the client's store, it checks the session at once. The
 * dialogs read the signed-in user's profile from it.
 */
@NgModule({
  imports: [NgxsModule.forFeature([AuthState])],
  providers: [
    {
      provide: USER_PROFILE_SNAPSHOT,
      useFactory: () => {
        const store = inject(Store);
        return () => store.selectSnapshot(AuthState.getUserProfile);
      },
    },
  ],
})
export class AuthStateModule {}
