export enum AppPlatformTypeEnum {
  Web = 'web',
  Mobile = 'mobilesdk',
}

export enum AppPlatformNameEnum {
  Web = 'widget_web',
  Android = 'widget_mobilesdk_android',
  iOS = 'widget_mobilesdk_ios',
}

export interface AppPlatformModel {
  type: AppPlatformTypeEnum | string;
  name: AppPlatformNameEnum | string;
}

/** One developer app of the user; its key goes into published widget URLs. */
export interface UserAppModel {
  [field: string]: unknown;
  id: number;
  app_platform?: AppPlatformModel[];
  app_apikey?: string;
}
