export { LayoutModule } from './layout.module';
export { LayoutThemeEnum } from './models/layout.model';
export type { LayoutSidenav, LayoutStateModel } from './models/layout.model';
export { LayoutActions } from './state/layout.actions';
export { LayoutState } from './state/layout.state';
