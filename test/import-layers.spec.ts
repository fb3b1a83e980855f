/*
 * Runs the layer check on small source trees written to disk and compares its report with what
 * each tree was built to show. The cases share one table of four layers, to which some add
 * exceptions or folders of test doubles. The files of the trees are only parsed for their imports,
 * never run, so they need not work as programs.
 */
import { describe, expect, it } from 'vitest';
import { useFixtureTrees } from './fixture-tree';
import { checkLayers, type LayerTable } from './import-layers';

/** A tree of the given files (path to text) in a fresh folder. */
const tree = useFixtureTrees('import-layers-');

/**
 * Lowest first. `high/base` and `high/side` share a layer and may import each other, while `high/`
 * holds only the files directly in that folder: `high/d.ts` ranks above `high/side/c.ts`.
 */
const LAYERS: LayerTable['layers'] = [['low'], ['high/base', 'high/side'], ['high/'], ['top.ts']];

function check(files: Record<string, string>, more: Partial<LayerTable> = {}) {
  return checkLayers({ root: tree(files), layers: LAYERS, ...more });
}

describe('checkLayers', () => {
  it('passes a tree whose imports run down or stay in their layer', () => {
    const report = check({
      'low/a.ts': 'export const a = 1;',
      'high/base/b.ts': "import { a } from '../../low/a';\nexport const b = a;",
      'high/side/c.ts': "import { b } from '../base/b';\nexport const c = b;",
      'high/d.ts': "export { c } from './side/c';",
      'top.ts': "import { d } from './high/d';\nimport('./low/a');",
    });
    expect(report).toMatchObject({ unplaced: [], upward: [], unusedExceptions: [], circles: [] });
    // The empty lists above would also come from a walk that found no files, so the count shows
    // that the tree was read.
    expect(report.files).toHaveLength(5);
  });

  it.each([
    ['an import', "import { b } from '../high/base/b';"],
    ['a type-only import', "import type { B } from '../high/base/b';"],
    ['a re-export', "export * from '../high/base/b';"],
    ['a lazy import', "export const load = () => import('../high/base/b');"],
    ['an import of a folder index', "import { b } from '../high/base';"],
  ])('reports %s from a lower layer to a higher one', (_, text) => {
    // There is no `high/base.ts`, so the import of `../high/base` resolves to the folder's index.
    // The index's own import of `./b` stays in its layer, which leaves exactly one arrow.
    const report = check({ 'low/a.ts': text, 'high/base/b.ts': 'export const b = 1; export type B = number;', 'high/base/index.ts': "export * from './b';" });
    expect(report.upward).toEqual([expect.stringMatching(/^low\/a\.ts -> high\/base\/(b|index)\.ts$/)]);
  });

  it('allows a listed exception, and reports one no import needs any more', () => {
    // `low/c.ts` is empty, so nothing uses the exception listed for it.
    const files = { 'low/a.ts': "import type { B } from '../high/b';", 'high/b.ts': 'export type B = number;', 'low/c.ts': '' };
    const exceptions = { 'low/a.ts -> high/b.ts': 'why', 'low/c.ts -> high/b.ts': 'why' };
    expect(check(files, { exceptions })).toMatchObject({ upward: [], unusedExceptions: ['low/c.ts -> high/b.ts'] });
  });

  it('reports a circle, type-only imports included, inside one folder as across layers', () => {
    const report = check({
      'low/a.ts': "import type { B } from './b';\nexport type A = number;",
      'low/b.ts': "import type { A } from './a';\nexport type B = A;",
      'high/c.ts': "import { d } from '../top';\nexport const c = 1;",
      'top.ts': "import { c } from './high/c';\nexport const d = c;",
    });
    // Files are sorted within a circle, and circles by their first file. The import from
    // `high/c.ts` to `top.ts` runs upward too, but this case compares circles only.
    expect(report.circles).toEqual([['high/c.ts', 'top.ts'], ['low/a.ts', 'low/b.ts']]);
  });

  it('leaves specs out of the graph, and holds test doubles to no layer but to no circle', () => {
    // The spec and `low/testing/fake.ts` both import upward, and `other` is in no layer, yet only
    // the circle of the two test beds is reported.
    const report = check(
      {
        'low/a.ts': '',
        'low/a.spec.ts': "import '../high/b';",
        'low/testing/fake.ts': "import '../../high/b';",
        'other/testing/bed.ts': "import './double';",
        'other/testing/double.ts': "import './bed';",
        'high/b.ts': "import '../low/a';",
      },
      { testDoubles: ['testing'] },
    );
    expect(report).toMatchObject({ unplaced: [], upward: [], circles: [['other/testing/bed.ts', 'other/testing/double.ts']] });
    expect(report.files).not.toContain('low/a.spec.ts');
  });

  it.each([
    ['a folder of no layer', 'other/a.ts', 'other/a.ts is in no layer of the table'],
    ['a sub-folder of a folder listed for its own files only', 'high/more/a.ts', 'high/more/a.ts is in no layer of the table'],
  ])('names %s', (_, path, message) => {
    // For `high/more/a.ts` a slash entry counts only for the file's direct folder, `high/more/`,
    // so `high/` does not match.
    expect(check({ [path]: '' }).unplaced).toEqual([message]);
  });
});
