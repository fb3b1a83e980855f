/*
 * Covers the small editor settings: the view cycle, the canvas size list, the initial trim flags
 * and the brush mode numbers. All are plain values or pure functions, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { CanvasSizes } from './canvas-size.model';
import { EditViewEnum, nextEditView, previousEditView } from './edit-view.enum';
import { PaintBrushMode } from './paint-brush-mode.enum';
import { TrimConfiguration } from './trim-configuration.model';

describe('edit settings models', () => {
  // The ends wrap by modulo 4: from position, (3 + 1) % 4 is 0, chapter; back from chapter, (0 + 4
  // - 1) % 4 is 3, position. An unknown view has index -1 and is handled before the arithmetic.
  it.each([
    ['chapter', EditViewEnum.Label, EditViewEnum.Position],
    ['label', EditViewEnum.Paint, EditViewEnum.Chapter],
    ['paint', EditViewEnum.Position, EditViewEnum.Label],
    ['position', EditViewEnum.Chapter, EditViewEnum.Paint],
    ['unknown', EditViewEnum.Chapter, EditViewEnum.Position],
  ])('from %s the next view is %s and the previous %s', (current, next, previous) => {
    expect(nextEditView(current)).toBe(next);
    expect(previousEditView(current)).toBe(previous);
  });

  it('lists seven canvas sizes, 700 by 550 before 300 by 300', () => {
    expect(CanvasSizes.map((size) => size.label)).toEqual([
      "Don't Resize",
      'Common (Mobile)',
      'Common (Publish Default)',
      'Common (Minimum)',
      'iPhone X',
      'iPad (Portrait)',
      'iPad (Landscape)',
    ]);
    expect(CanvasSizes[0]).toMatchObject({ width: -1, height: -1 });
  });

  it('starts a trim configuration trimming nothing', () => {
    expect(new TrimConfiguration().graph).toEqual({ hidden: false, clipped: false, disabled: false, transparent: false });
  });

  // The lookup by number works because numeric enums also map values back to names.
  it('knows the brush modes by number and by name', () => {
    expect(PaintBrushMode.Modify).toBe(0);
    expect(PaintBrushMode[1]).toBe('Replace');
  });
});
