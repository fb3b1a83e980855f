import type { AuthPlatformEnum } from './auth-platform.enum';

/** The team parameters of a sign-in address; `group` itself goes into no request. */
export interface RouteGroupConfig {
  group: string;
  groupCode: string;
  groupCodeMode: number;
  groupInviteMode: number;
  groupInviteKey: string;
}

/** The help desk's sign-in parameters, passed through to the server unchanged. */
export interface RoutePlatformConfig {
  platform: AuthPlatformEnum;
  returnTo?: string;
  brandId?: string;
  localeId?: string;
  timestamp?: string;
}
