import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BookmarkActionsModule } from '../../../bookmarks/components/bookmark-actions/bookmark-actions.module';
import { BookmarksStateModule } from '../../../bookmarks/bookmarks-state.module';
import { ButtonIconModule, ButtonModule, IconModule, PipesModule } from '../../../shared';
import { ViewInternalHeaderComponent } from './view-internal-header.component';

/** The internal applications' header, with the action menu and the stores it reads. */
@NgModule({
  imports: [RouterModule, ButtonModule, ButtonIconModule, IconModule, PipesModule, BookmarkActionsModule, BookmarksStateModule],
  declarations: [ViewInternalHeaderComponent],
  exports: [ViewInternalHeaderComponent],
})
export class ViewInternalHeaderModule {}
