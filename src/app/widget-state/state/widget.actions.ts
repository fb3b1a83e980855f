/*
 * Declares the actions that drive the widget store. NGXS finds the handler by the static type
 * text, so these texts must stay distinct.
 */
import type { WidgetUrlConfig } from '../../widget-config';
import type { UIConfig } from '../models/ui-config.model';

export class SetupWidget {
  static readonly type = '[Widget] Setup Widget';
  constructor(
    public readonly hostingURL: string,
    public readonly embedded: boolean,
    public readonly widgetConfig: WidgetUrlConfig,
  ) {}
}

/**
 * Also clears what SetupWidget recorded, so the user type stays undefined until the next setup.
 */
export class ResetWidget {
  static readonly type = '[Widget] Reset';
}

export class SetInputEnabled {
  static readonly type = '[Widget] Set Input Enabled';
  constructor(public readonly enabled: boolean) {}
}

/** Replaces the embedding API's layer of UI settings whole. */
export class SetWidgetApiConfig {
  static readonly type = '[Widget] Set API Config';
  constructor(public readonly config: UIConfig) {}
}
