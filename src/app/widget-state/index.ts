// The widget store's public surface: other features import from here, not from deep files.
export { WidgetStateModule } from './widget-state.module';
export type { WidgetParentUrl, WidgetStateModel } from './models/widget-state.model';
export { WidgetUserTypeEnum } from './models/widget-user-type.enum';
export { ResetWidget, SetInputEnabled, SetupWidget, SetWidgetApiConfig } from './state/widget.actions';
export { WidgetState } from './state/widget.state';
