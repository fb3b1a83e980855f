import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Actions, NgxsModule } from '@ngxs/store';
import { BookmarksStateModule } from '../../bookmarks/bookmarks-state.module';
import type { CollectionModel } from '../../organizations/models/collection.model';
import type { OrganizationModel } from '../../organizations/models/organization.model';
import { GetCollectionsSuccess, SetOrganizations } from '../../organizations/state/organizations.actions';
import { OPEN_STORY_STATES, openStoryProviders } from '../../story/testing/open-story-test-bed';
import { type AccountDialogTestBed, setUpAccountDialogs } from './account-dialog-test-bed';

export const ACME: OrganizationModel = { id: 7, eid: 'acme', name: 'Acme' };
export const CARDIOLOGY: CollectionModel = { group_id: 7, collection_id: 12, collection_name: 'Cardiology' };
export const NEUROLOGY: CollectionModel = { group_id: 7, collection_id: 13, collection_name: 'Neurology' };

export interface SavedModelDialogTestBed extends AccountDialogTestBed {
  /** Every action dispatched since the set-up, in order. */
  sent: object[];
  /** The component of the open dialog of that id. */
  component<T>(id: string): T;
}

/**
 * The saved models' dialogs over the real bookmarks, organizations and account stores and the
 * stores of a story (none open), with the user in `team` (none: a user without a team) whose
 * collections the store holds.
 */
export function setUpSavedModelDialogs(team?: OrganizationModel, collections: CollectionModel[] = []): SavedModelDialogTestBed {
  const bed = setUpAccountDialogs([importProvidersFrom(BookmarksStateModule, NgxsModule.forFeature(OPEN_STORY_STATES)), ...openStoryProviders()]);
  const sent: object[] = [];
  TestBed.inject(Actions).subscribe(({ action, status }) => {
    if (status === 'DISPATCHED') sent.push(action as object);
  });
  if (team) bed.store.dispatch([new SetOrganizations([team]), new GetCollectionsSuccess(collections)]);
  return {
    ...bed,
    sent,
    component: <T>(id: string) => TestBed.inject(MatDialog).getDialogById(id)!.componentInstance as T,
  };
}
