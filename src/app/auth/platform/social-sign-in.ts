import { Injectable } from '@angular/core';

export type SocialProvider = 'google' | 'facebook';

/** What a provider hands back for the signed-in account; only the tokens reach the account server. */
export interface SocialAccount {
  provider: SocialProvider;
  /** Google's ID token. */
  idToken?: string;
  /** Facebook's access token. */
  authToken?: string;
  email?: string;
  name?: string;
}

/** Social sign-in with a provider's own sign-in window. */
@Injectable({ providedIn: 'root', useFactory: () => new UnavailableSocialSignIn() })
export abstract class SocialSignInPort {
  abstract signIn(provider: SocialProvider): Promise<SocialAccount>;
}

/** This build loads no provider script, so a social sign-in fails at once with a message saying so. */
export class UnavailableSocialSignIn extends SocialSignInPort {
  async signIn(provider: SocialProvider): Promise<SocialAccount> {
    throw new Error(`Sign-in with ${provider === 'google' ? 'Google' : 'Facebook'} is not available in this build`);
  }
}
