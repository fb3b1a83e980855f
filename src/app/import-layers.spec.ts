// The client's import graph keeps to its layers: every import between its source files (type-only
// imports too; specs aside) runs from a folder to one of its own layer or a lower one, and no files
// import one another in a circle. Test doubles and test beds (`testing` folders) are held to no
// circle only, since a test bed puts together parts of several layers.
import { describeImportLayers } from '../../test/import-layers';

const OPENS_EVERY_DIALOG = 'the dialog service opens every dialog, those that show saved models, teams, accounts and modules too, each a chunk of its own';
const TEAM_OFFER = 'the user message of a team offer carries the team';
const MESSAGE_TYPES = "the user message service asks the server by the account's message types";

describeImportLayers('client import layers', {
  root: __dirname,
  testDoubles: ['testing'],
  // Lowest first. A split feature names its parts: the records and actions that lower layers read
  // stand apart from the stores and screens that read higher ones.
  layers: [
    // The sign-out announcement stands below every store that answers it.
    ['interceptors', 'layout', 'breakpoint', 'auth/state/signed-out.action.ts'],
    ['shared'],
    // The undo actions, which the stores that record steps dispatch; the undo store is higher up.
    ['undo/models', 'undo/state/undo.actions.ts'],
    // The editor's colour, paint and scene-graph records and its two small stores; its writers are higher up.
    ['edit/models', 'edit/state', 'edit/index.ts', 'edit/edit-state.module.ts'],
    ['engine/bridge'],
    // The fixed chapter backgrounds are plain records, which the chapters store reads.
    ['errors', 'dialogs/components/background-color-dialog/background-config.ts'],
    ['story'],
    // The records that features hand one another, and the URL configuration.
    ['auth/models', 'organizations/models', 'bookmarks/models', 'bookmarks/data', 'publish/models', 'modules/models', 'view/models', 'widget-api/models', 'explore/content-id.ts', 'widget-config'],
    ['edit/serialize', 'edit/serialize-module.service.ts'],
    ['undo'],
    ['hierarchy'],
    ['story/components'],
    ['engine/components'],
    // The dialog service with the general dialogs; the dialogs of features are higher up.
    ['dialogs'],
    ['auth'],
    ['publish/state', 'publish/services', 'publish/data'],
    ['organizations'],
    ['explore', 'modules'],
    ['publish'],
    ['bookmarks'],
    ['gallery'],
    [
      'dialogs/components/access-dialog',
      'dialogs/components/add-team-model-dialog',
      'dialogs/components/background-color-dialog',
      'dialogs/components/delete-account-dialog',
      'dialogs/components/domain-join-dialog',
      'dialogs/components/import-model-dialog',
      'dialogs/components/save-bookmark-dialog',
      'dialogs/components/save-module-dialog',
      'dialogs/components/team-invite-dialog',
    ],
    ['view'],
    ['widget-state'],
    ['widget/wiring'],
    ['widget-api'],
    ['widget'],
    ['pages'],
    ['dev-bar'],
    ['core'],
  ],
  exceptions: {
    'dialogs/dialog.service.ts -> dialogs/components/access-dialog/index.ts': OPENS_EVERY_DIALOG,
    'dialogs/dialog.service.ts -> dialogs/components/add-team-model-dialog/index.ts': OPENS_EVERY_DIALOG,
    'dialogs/dialog.service.ts -> dialogs/components/background-color-dialog/index.ts': OPENS_EVERY_DIALOG,
    'dialogs/dialog.service.ts -> dialogs/components/delete-account-dialog/index.ts': OPENS_EVERY_DIALOG,
    'dialogs/dialog.service.ts -> dialogs/components/domain-join-dialog/index.ts': OPENS_EVERY_DIALOG,
    'dialogs/dialog.service.ts -> dialogs/components/save-bookmark-dialog/index.ts': OPENS_EVERY_DIALOG,
    'dialogs/dialog.service.ts -> dialogs/components/save-module-dialog/index.ts': OPENS_EVERY_DIALOG,
    'dialogs/dialog.service.ts -> dialogs/components/team-invite-dialog/index.ts': OPENS_EVERY_DIALOG,
    'dialogs/import-model-dialog-loader.tavlo.ts -> dialogs/components/import-model-dialog/index.ts': OPENS_EVERY_DIALOG,
    'shared/components/color-picker/color-picker.component.ts -> edit/models/color.model.ts': "the kit's colour field takes and gives the editor's colour record",
    'shared/components/sort/sort.component.ts -> bookmarks/models/sort.model.ts': "the kit's sort menu offers the saved models' sort orders",
    'shared/components/swatch-item/swatch-item.component.ts -> engine/bridge/models/background.model.ts': "the kit's swatch shows a chapter background as the engine bridge records it",
    'shared/models/user-message.model.ts -> auth/models/user-message.enum.ts': MESSAGE_TYPES,
    'shared/models/user-message.model.ts -> organizations/models/organization.model.ts': TEAM_OFFER,
    'shared/services/user-message.service.ts -> auth/models/user-message.enum.ts': MESSAGE_TYPES,
    'shared/services/user-message.service.ts -> organizations/models/organization.model.ts': TEAM_OFFER,
    'story/services/chapter.service.ts -> edit/serialize/chapter/serialize-chapter.service.ts': 'a chapter is duplicated through the chapter writer, which lives with the editor',
    'story/state/story.state.ts -> edit/serialize-module.service.ts': 'an imported story is merged through the module writer, which lives with the editor',
    'story/state/story.state.ts -> edit/serialize/story-import.chunk.ts': 'the module writer and the merge arrive as one chunk on the first import, which lives with the editor',
  },
});
