import { ContentType } from '../app/story/models/content-type.enum';
import { Environment, EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment.model';

export { EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment.model';
export type { Environment } from './environment.model';

/** The maker's web site; its terms and privacy pages lie on its host. */
const makerSiteUrl = 'https://www.pelorix.example/';

/**
 * The viewer build. The asset server is the page's own origin (the client reaches no other
 * host), so its host is read once when the settings load. The service identifiers are
 * placeholders of the right shape: this build talks to no outside service, and a deployment
 * that needs them supplies its own values.
 */
export const environment: Environment = Object.freeze({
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
  application: EnvironmentApplication.Viewer,
  deploy: EnvironmentDeploy.Production,
  platform: EnvironmentPlatform.SDK,
  exportType: ContentType.Bookmark,
  offline: false,
});
