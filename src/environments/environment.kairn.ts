import { ContentType } from '../app/story/models/content-type.enum';
import { sharedSettings } from './environment.base';
import { Environment, EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment.model';

export { EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment.model';
export type { Environment } from './environment.model';

/**
 * The model-library build, in place of the viewer's settings: the model-library application on
 * the web platform, on the Local deploy of the dev server, which serves it under "/kairn/". It
 * writes modules, not saved models.
 */
export const environment: Environment = Object.freeze({
  ...sharedSettings,
  application: EnvironmentApplication.Kairn,
  deploy: EnvironmentDeploy.Local,
  platform: EnvironmentPlatform.Web,
  exportType: ContentType.Module,
});
