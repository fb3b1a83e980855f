import { sharedSettings } from './environment.base';
import { Environment, EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment.model';

export { EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment.model';
export type { Environment } from './environment.model';

/**
 * The editor build, in place of the viewer's settings: the scene editor application on the web
 * platform, on the Local deploy of the dev server, which serves it under "/tavlo/".
 */
export const environment: Environment = Object.freeze({
  ...sharedSettings,
  application: EnvironmentApplication.Tavlo,
  deploy: EnvironmentDeploy.Local,
  platform: EnvironmentPlatform.Web,
});
