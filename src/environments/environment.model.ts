import { ContentType } from '../app/story/models/content-type.enum';

/** Application kinds; `All` (the empty text) matches every kind where a kind is tested. */
export enum EnvironmentApplication {
  Kairn = 'kairn',
  Tavlo = 'tavlo',
  Viewer = 'viewer',
  All = '',
}

export enum EnvironmentDeploy {
  Local = 'Local',
  QA = 'QA',
  Staging = 'Staging',
  Production = 'Production',
}

export enum EnvironmentPlatform {
  Web = 'web',
  SDK = 'sdk',
}

/** The build settings: one constant record per build, never changed while the client runs. */
export interface Environment {
  readonly production: boolean;
  /** Host name of the asset server, handed to the engine as its property `assetDomain`. */
  readonly assetDomain: string;
  readonly supportEmail: string;
  readonly googleAuthKey: string;
  readonly facebookAuthKey: string;
  readonly analyticsPropertyId: string;
  readonly errorReportingToken: string;
  readonly botCheckSiteKey: string;
  /** The staff's e-mail domain: a profile whose address ends in "@" and it is a staff profile. */
  readonly staffEmailDomain: string;
  /** The maker's web site, which the corner logo links to. */
  readonly makerSiteUrl: string;
  /** The maker's terms page and privacy page, which the about dialog links to. */
  readonly termsOfServiceUrl: string;
  readonly privacyPolicyUrl: string;
  /**
   * The outside provider's hosted survey page (scheme, host and path, no query), framed by the
   * survey dialog with the user's e-mail in its query; only an https address is framed.
   */
  readonly surveyPageUrl: string;
  readonly application: EnvironmentApplication;
  readonly deploy: EnvironmentDeploy;
  readonly platform: EnvironmentPlatform;
  /** The content kind the build writes: "module" only in the model-library application. */
  readonly exportType: ContentType;
  /** Runs from local files: hash routing, base "./" and content from the local base folder. */
  readonly offline: boolean;
}
