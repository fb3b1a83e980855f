/*
 * Checks, one table row per kind of model, the phrase linkReaders gives for the people who may
 * open a widget link, with null standing for anyone.
 */
import { describe, expect, it } from 'vitest';
import { BookmarkModel } from '../../../bookmarks/models/bookmark.model';
import { linkReaders } from './link-audience';

/**
 * The row's fields are spread last, so a row's own tags or group_access replace the empty lists.
 */
const model = (fields: Partial<BookmarkModel>) => Object.assign(new BookmarkModel(), { tags: [], group_access: [], ...fields });
const acme = { group_id: 7, group_name: 'Acme', member_edit: false, visible: true };

describe('who may open a model\'s widget links', () => {
  // A team is named when visible or member_edit is set: in the last row Acme passes by the first,
  // Initech by the second, and Globex, with neither, is left out.
  it.each<[string, BookmarkModel | null, string | null]>([
    ['no model', null, null],
    ['a community model', model({ type: 'bookmark', tags: ['public'], author: 'Grace Hopper' }), null],
    ['a module of the library', model({ type: 'module', id: 'production/maleAdult/heart' }), null],
    ["a team's module", model({ type: 'module', id: 'client/acme/heart' }), 'the members of the team acme'],
    ["the user's own private model", model({ type: 'bookmark', is_owner: true }), 'you'],
    ["a teammate's model shared with the team to view", model({ type: 'bookmark', is_owner: false, author: 'Grace Hopper', group_access: [acme] }), 'Grace Hopper and the members of Acme'],
    [
      'a model of two teams, one of which may not see it',
      model({ type: 'bookmark', is_owner: true, group_access: [acme, { group_id: 8, group_name: 'Globex', member_edit: false, visible: false }, { group_id: 9, group_name: 'Initech', member_edit: true, visible: false }] }),
      'you, the members of Acme and the members of Initech',
    ],
  ])('for %s', (_case, given, readers) => {
    expect(linkReaders(given)).toBe(readers);
  });
});
