import { sharedSettings } from './environment.base';
import { Environment, EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment.model';

export { EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment.model';
export type { Environment } from './environment.model';

/** The viewer build: the viewer application on the SDK platform, as the Android app carries it. */
export const environment: Environment = Object.freeze({
  ...sharedSettings,
  application: EnvironmentApplication.Viewer,
  deploy: EnvironmentDeploy.Production,
  platform: EnvironmentPlatform.SDK,
});
