// The viewer's first screen, and the chunks a settled viewer loads beside it, take each piece of
// the widget kit from its own file: a folder's index that passes on the kit would bring its other
// pieces into their scripts.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kitIndexImports } from '../../test/kit-index-imports';

const SOURCES = resolve(__dirname, '..');

/** The viewer's entry, and the chunks a settled viewer of a story loads. */
const FIRST_SCREEN = [
  'main.ts',
  'app/view/components/view-panels.module.ts',
  'app/view/components/view-toolbar/view-toolbar.module.ts',
  'app/story/components/labels/labels.module.ts',
];

/** The shared kit, with the modules that gather it for the screens that show much of it. */
const KIT = { folder: 'app/shared', bundles: ['app/shared/shared.module.ts', 'app/shared/config/widget-kit.module.ts'] };

describe('first screen imports', () => {
  it('imports no index that passes on the widget kit', () => {
    expect(kitIndexImports(SOURCES, FIRST_SCREEN, KIT)).toEqual([]);
  });
});
