import { EnvironmentApplication, EnvironmentDeploy, type Environment } from '../../environments/environment.model';

/**
 * The development bar tops the internal applications' pages on every deploy but Production: the
 * editor's own screens are outside this client, and no released build shows their stand-ins.
 */
export function showsDevBar({ application, deploy }: Pick<Environment, 'application' | 'deploy'>): boolean {
  return application !== EnvironmentApplication.Viewer && deploy !== EnvironmentDeploy.Production;
}
