/*
 * Checks which static imports reached from a screen go to a kit's bundle, or to its index when
 * that index leads to the widget kit's packages. Each case writes a small tree and expects a list
 * of "importer -> imported" arrows, empty where the import is allowed.
 */
import { describe, expect, it } from 'vitest';
import { useFixtureTrees } from './fixture-tree';
import { kitIndexImports } from './kit-index-imports';

const tree = useFixtureTrees('kit-index-imports-');

/**
 * Paths are relative to the root of the written tree.
 */
const KIT = { folder: 'kit', bundles: ['kit/kit.module.ts'] };

/** A kit with a tooltip piece (on the widget kit's packages), a plain util, its index and a bundle. */
const KIT_FILES = {
  'kit/tooltip.ts': "import { MatTooltip } from '@angular/material/tooltip';\nexport const tooltip = MatTooltip;",
  'kit/util.ts': 'export const util = 1;',
  'kit/index.ts': "export { tooltip } from './tooltip';\nexport { util } from './util';",
  'kit/kit.module.ts': "import { tooltip } from './tooltip';\nexport const kit = [tooltip];",
};

describe('kitIndexImports', () => {
  // `util` itself needs no package, but importing it through the index is reported, because the
  // index also re-exports the tooltip.
  it.each([
    ['a piece from its own file', "import { tooltip } from './kit/tooltip';", []],
    ['a type from the index', "import type { util } from './kit';", []],
    ['a lazy import of the index', "export const load = () => import('./kit');", []],
    ['a piece through the index', "import { util } from './kit';", ['screen.ts -> kit/index.ts']],
    ['a bundle of the kit', "import { kit } from './kit/kit.module';", ['screen.ts -> kit/kit.module.ts']],
  ])('for %s answers %j', (_case, text, expected) => {
    const root = tree({ ...KIT_FILES, 'screen.ts': text });
    expect(kitIndexImports(root, ['screen.ts'], KIT)).toEqual(expected);
  });

  it('follows the static imports of the screen to files deeper down', () => {
    // The arrow names the file that holds the import, not the screen the search started from.
    const root = tree({ ...KIT_FILES, 'screen.ts': "import { part } from './parts/part';", 'parts/part.ts': "import { util } from '../kit';\nexport const part = util;" });
    expect(kitIndexImports(root, ['screen.ts'], KIT)).toEqual(['parts/part.ts -> kit/index.ts']);
  });

  it('lets an index of the kit that reaches none of its packages be', () => {
    // The same import of `util` through the index as above, but without a tooltip behind it, so
    // the answer is empty.
    const root = tree({ 'kit/util.ts': 'export const util = 1;', 'kit/index.ts': "export { util } from './util';", 'screen.ts': "import { util } from './kit';" });
    expect(kitIndexImports(root, ['screen.ts'], KIT)).toEqual([]);
  });
});
