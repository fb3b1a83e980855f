// The view feature's public surface: other features import from here, not from deep files.
export { ViewStateModule } from './view-state.module';
export { SNAPSHOT_WAIT_MS, ViewService } from './view.service';
export { ViewUIService } from './view-ui.service';

export type { ContentQuery } from './models/content-query.model';
export type { ElementTranslation } from './models/element-translation';
export { HelpTypeEnum } from './models/help-type.enum';
export { initialUI } from './models/initial-ui';
export { InteractTypeEnum } from './models/interact-type.enum';
export { DrawerUI, LoaderUI, LogoUI, MediaUI, UIDefault, withStatus } from './models/ui-default.model';
export type { ViewClickEvent } from './models/view-click-event.model';
export { ViewInputModeEnum } from './models/view-input-mode.enum';
export { ViewLayout } from './models/view-layout.enum';
export type { ViewLayoutValue } from './models/view-layout.enum';
export { ViewLoaderEnum } from './models/view-loader.enum';
export { ViewMode } from './models/view-mode.enum';
export { ViewToolsMode } from './models/view-tools-mode.enum';
export { getUIEntry } from './models/view-ui-model';
export type { ViewUIEntries, ViewUIKey, ViewUIModel } from './models/view-ui-model';
export { ViewUIStatus } from './models/view-ui-status.enum';
export { ViewUI } from './models/view-ui.enum';
export { ViewWindow } from './models/view-window.enum';
export type { VisibleContent } from './models/visible-content.model';

export { VIEW_ENGINE } from './ports/view-engine.port';
export type { ViewEnginePort } from './ports/view-engine.port';
export type * from './ports/view-neighbour.models';
export { VIEW_STORY } from './ports/view-story.port';
export type { ViewStoryPort } from './ports/view-story.port';

export { ViewActions } from './state/view.actions';
export { ViewState } from './state/view.state';
export type { ViewStateModel, ViewTutorialModel, ViewWhiteboardModel } from './state/view-state.model';
export { VIEW_FULLSCREEN } from './state/view-fullscreen.token';
