import { SocialSignInPort, type SocialAccount, type SocialProvider } from './social-sign-in';

/** Answers each provider with a fixed account, or fails with `failure` when one is set. */
export class FakeSocialSignIn extends SocialSignInPort {
  readonly requests: SocialProvider[] = [];
  failure: Error | null = null;

  async signIn(provider: SocialProvider): Promise<SocialAccount> {
    this.requests.push(provider);
    if (this.failure) throw this.failure;
    return provider === 'google' ? { provider, idToken: 'google-id-token', email: 'user@example.com' } : { provider, authToken: 'facebook-access-token' };
  }
}
