// The node-actions menu: screens import from here.
export { isEditRoute } from '../../../shared/utils/edit-route';
export { NodeActionsComponent } from './node-actions.component';
export { NodeActionsModule } from './node-actions.module';
export { shortObjectId } from './short-id';
