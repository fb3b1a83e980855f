import type { WidgetUrlConfig } from '../../widget-config';
import type { UIConfig } from './ui-config.model';
import { WidgetUserTypeEnum } from './widget-user-type.enum';

export interface WidgetParentUrl {
  /** The hosting address. */
  full: string;
  /** Its host, with the port when it has one. */
  domain: string;
}

/** How the viewer is embedded and driven; empty fields are filled by "[Widget] Setup Widget" at start. */
export interface WidgetStateModel {
  userType: WidgetUserTypeEnum | undefined;
  /** The viewer's page runs in a frame of another page. */
  embedded: boolean | undefined;
  widgetUrlConfig: WidgetUrlConfig | undefined;
  parentUrl: WidgetParentUrl | undefined;
  /** The 3D canvas takes pointer and keyboard input. */
  inputEnabled: boolean;
  /** The embedding API's layer of UI settings, as the last "ui.setDisplay" sent it. */
  widgetApiConfig: UIConfig | undefined;
  engineVersion: string;
  engineAPIVersion: string;
}
