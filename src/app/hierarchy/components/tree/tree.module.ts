import { NgModule } from '@angular/core';
import { EditStateModule } from '../../../edit';
import { DirectivesModule } from '../../../shared/directives/directives.module';
import { IconModule } from '../../../shared/components/icon/icon.module';
import { NodeActionsModule } from '../node-actions';
import { TreeGroupComponent } from './tree-group/tree-group.component';
import { TreeNestedNodeComponent } from './tree-nested-node/tree-nested-node.component';
import { TreeSearchComponent } from './tree-search/tree-search.component';
import { TreeComponent } from './tree/tree.component';

const COMPONENTS = [TreeComponent, TreeGroupComponent, TreeNestedNodeComponent, TreeSearchComponent];

/** The object tree and the object search; the rows read the editor's tree flags, so its store comes along. */
@NgModule({
  imports: [DirectivesModule, IconModule, NodeActionsModule, EditStateModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class TreeModule {}
