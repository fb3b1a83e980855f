import { ContentType } from '../app/story/models/content-type.enum';
import type { Environment } from './environment.model';

/** The maker's web site; its terms and privacy pages lie on its host. */
const makerSiteUrl = 'https://www.pelorix.example/';

/**
 * The settings every build shares. The asset server is the page's own origin (the client
 * reaches no other host), so its host is read once when the settings load. The service
 * identifiers are placeholders of the right shape: no build talks to an outside service, and a
 * deployment that needs them supplies its own values.
 */
export const sharedSettings = {
  production: true,
  assetDomain: globalThis.location?.host ?? '',
  supportEmail: 'support@vessa.local',
  googleAuthKey: '00000000000-00000000000000000000000000000000.apps.googleusercontent.com',
  facebookAuthKey: '000000000000000',
  analyticsPropertyId: 'UA-0000000-00',
  errorReportingToken: '00000000000000000000000000000000',
  botCheckSiteKey: '0000000000000000000000000000000000000000',
  staffEmailDomain: 'pelorix.example',
  makerSiteUrl,
  termsOfServiceUrl: new URL('/terms', makerSiteUrl).href,
  privacyPolicyUrl: new URL('/privacy', makerSiteUrl).href,
  surveyPageUrl: 'https://survey.pelorix.example/r/vessa-feedback',
  exportType: ContentType.Bookmark,
  offline: false,
} as const satisfies Omit<Environment, 'application' | 'deploy' | 'platform'>;
