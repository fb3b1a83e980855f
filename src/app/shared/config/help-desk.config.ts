import { InjectionToken } from '@angular/core';

/** The settings the help-desk widget is set up with when a part of the client asks for it. */
export interface HelpDeskSettings {
  /** The maker's help-desk account host. */
  readonly accountHost: string;
  /** Set before the widget's first page load. */
  readonly locale: string;
  readonly launcherHidden: boolean;
}

export const helpDeskSettings: HelpDeskSettings = Object.freeze({ accountHost: 'help.vessa.local', locale: 'en', launcherHidden: true });

/** No part of the viewer asks for the help desk, so the viewer never loads its widget. */
export const HELP_DESK_SETTINGS = new InjectionToken<HelpDeskSettings>('HELP_DESK_SETTINGS');
