/*
 * Pins the conversions between client recipes (percent) and engine recipes (fractions), then the
 * paint and whiteboard presets built on the same units. Both directions run over tables of cases,
 * followed by single cases for copying, rounding, key filtering and defaults. Results are mostly
 * compared as key and value pairs, which makes key order and missing keys part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { ColorRecipeModel } from './color-recipe.model';
import { EngineColorRecipeModel } from './engine-color-recipe.model';
import { ColorFresnelModel, ScalarFresnelModel } from './fresnel.model';
import { PaintPresetDesaturated, PaintPresetFade, PaintPresetGrayscale, PaintPresetOriginal, PaintPresets } from './paint-presets';
import { DefaultAnnotateColorPreset, DefaultAnnotateSizePreset, WhiteboardColorPresets } from './whiteboard-presets';

/** Own keys in order with their values, so an absent channel and a channel holding undefined differ. */
const entries = (record: object) => Object.entries(record);

describe('colour recipe conversions', () => {
  // Expected rows follow the engine order, brightness before contrast, while the client order has
  // contrast first. Plain numbers are divided by 100, so Fade's brightness of 0.55 comes from 55
  // and its saturation of -1 from -100. Fresnel numbers pass through unscaled and become
  // five-entry lists.
  it.each([
    ['Original', PaintPresetOriginal.recipe, [['tintColor', false], ['saturation', false], ['brightness', false], ['contrast', false], ['opacity', false]]],
    ['a recipe built without a record', new ColorRecipeModel(), []],
    ['Fade', PaintPresetFade.recipe, [['tintColor', [0, 0, 0]], ['saturation', -1], ['brightness', 0.55], ['contrast', false], ['opacity', [0, 1, 1, 0, 1]]]],
    ['Grayscale', PaintPresetGrayscale.recipe, [['tintColor', false], ['saturation', -1], ['brightness', false], ['contrast', false], ['opacity', false]]],
    ['Desaturated', PaintPresetDesaturated.recipe, [['tintColor', false], ['saturation', -0.5], ['brightness', false], ['contrast', false], ['opacity', false]]],
    ['a fresnel tint', new ColorRecipeModel({ tintColor: new ColorFresnelModel({ center: [1, 0, 0], edge: [0, 0, 1], centerBias: 1, edgeBias: 0, power: 2 }) }), [['tintColor', [[1, 0, 0], [0, 0, 1], 1, 0, 2]]]],
    ['a plain fresnel record, as parsed from a document', new ColorRecipeModel({ opacity: { center: 0.2, edge: 1, centerBias: 1, edgeBias: 0, power: 3 } }), [['opacity', [0.2, 1, 1, 0, 3]]]],
  ])('toEngine of %s', (_, recipe, expected) => {
    const engine = ColorRecipeModel.toEngine(recipe);
    expect(engine).toBeInstanceOf(EngineColorRecipeModel);
    // toEqual on the objects themselves would ignore key order and keys holding undefined;
    // comparing the pairs catches both.
    expect(entries(engine)).toEqual(expected);
  });

  // Plain numbers are multiplied by 100: opacity 0.5 gives 50 and 1 gives 100, whereas tints stay
  // as they are. In the last row a four-entry tint is neither a colour (three) nor a fresnel list
  // (five), and the brightness record has no center or edge, so each channel is left out instead
  // of being set to undefined.
  it.each([
    ['opacity 0.5 alone', { opacity: 0.5 }, [['opacity', 50]]],
    ['an opacity fresnel, not scaled', { opacity: [0, 1, 1, 0, 1] }, [['opacity', new ScalarFresnelModel({ center: 0, edge: 1, centerBias: 1, edgeBias: 0, power: 1 })]]],
    ['a fresnel tint', { tintColor: [[1, 0, 0], [0, 0, 1], 1, 0, 2] }, [['tintColor', new ColorFresnelModel({ center: [1, 0, 0], edge: [0, 0, 1], centerBias: 1, edgeBias: 0, power: 2 })]]],
    ['false channels and the engine defaults', { tintColor: [1, 1, 1], saturation: 0, contrast: false, brightness: 0, opacity: 1 }, [['tintColor', [1, 1, 1]], ['saturation', 0], ['contrast', false], ['brightness', 0], ['opacity', 100]]],
    ['values it cannot apply (null, true, a four-entry tint, a record)', { tintColor: [1, 2, 3, 4], saturation: null, contrast: true, brightness: { level: 3 } }, []],
  ])('fromEngine of %s', (_, engine, expected) => {
    const recipe = ColorRecipeModel.fromEngine(engine);
    expect(recipe).toBeInstanceOf(ColorRecipeModel);
    expect(entries(recipe)).toEqual(expected);
  });

  it('a fresnel tint comes back as the same list', () => {
    const list = [[1, 0, 0], [0, 0, 1], 1, 0, 2];
    const back = ColorRecipeModel.toEngine(ColorRecipeModel.fromEngine({ tintColor: list })).tintColor;
    expect(back).toEqual(list);
    // The centre colour is copied on the way in and again on the way out, so changing the result
    // cannot alter the source list.
    expect((back as unknown[])[0]).not.toBe(list[0]);
  });

  // 55 / 100 gives 0.55, and 0.55 * 100 is 55.00000000000001 in floating point. The conversion
  // does not round, so callers should not test round-tripped numbers for exact equality.
  it('a brightness of 55 goes to the engine and back as 55.00000000000001', () => {
    expect(ColorRecipeModel.fromEngine(ColorRecipeModel.toEngine(new ColorRecipeModel({ brightness: 55 }))).brightness).toBe(55.00000000000001);
  });

  // The constructor filters by channel name and does not scale: 0.3 stays 0.3.
  it('an engine recipe built from a synchronization entry keeps only the five channels', () => {
    expect(entries(new EngineColorRecipeModel({ shown: true, opacity: 0.3, bones: true }))).toEqual([['opacity', 0.3]]);
  });

  // The empty case relies on the model's fields being declared only; ordinary class fields could
  // show up as keys holding undefined. The tint here is a plain object, not a ColorFresnelModel,
  // and still converts because fresnel values are recognised by their center or edge key.
  it('built from a plain record, keeps absent channels and fresnel fields absent', () => {
    expect(entries(Object.assign(new ColorRecipeModel(), {}))).toEqual([]);
    expect(entries(Object.assign(new ColorRecipeModel(), { opacity: 50 }))).toEqual([['opacity', 50]]);
    expect(ColorRecipeModel.toEngine(Object.assign(new ColorRecipeModel(), { tintColor: { center: [1, 1, 1], edge: [0, 0, 0], centerBias: 1, edgeBias: 0, power: 1 } })).tintColor).toEqual([[1, 1, 1], [0, 0, 0], 1, 0, 1]);
  });

  // A partial record is not topped up: giving only a center leaves the other four fields absent.
  it('fresnel defaults apply only as a whole', () => {
    expect(entries(new ColorFresnelModel({ center: [1, 0, 0] }))).toEqual([['center', [1, 0, 0]]]);
    expect(entries(new ColorFresnelModel())).toEqual([['center', [0, 0, 0]], ['edge', [1, 1, 1]], ['centerBias', 1], ['edgeBias', 0], ['power', 1]]);
    expect(entries(new ScalarFresnelModel())).toEqual([['center', 0], ['edge', 1], ['centerBias', 1], ['edgeBias', 0], ['power', 1]]);
  });
});

describe('paint presets', () => {
  // An absent channel means "leave as is", so a preset lacking one would let earlier paint show
  // through; unused channels must be false instead.
  it('lists the eleven presets, every one setting all five channels, frozen', () => {
    expect(PaintPresets.map((preset) => preset.label)).toEqual(['Original', 'Black', 'Red', 'Yellow', 'Green', 'Cyan', 'Blue', 'Pink', 'Grayscale', 'Desaturated', 'Fade']);
    for (const { recipe } of PaintPresets) expect(Object.keys(recipe)).toEqual(['tintColor', 'saturation', 'contrast', 'brightness', 'opacity']);
    expect(PaintPresets.map((preset) => [preset.icon, preset.group])).toContainEqual(['times-circle', 'Colors']);
    expect(Object.isFrozen(PaintPresetFade.recipe.tintColor)).toBe(true);
  });

  // Tint entries of 0 and 1 become 00 and ff, so Yellow is #ffff00. Original, Grayscale,
  // Desaturated and Fade have no whiteboard colour.
  it('derives the whiteboard colours from the tints; the defaults are size 8 and black', () => {
    expect(WhiteboardColorPresets.map(({ label, color }) => `${label} ${color}`)).toEqual(['Black #000000', 'Red #ff0000', 'Yellow #ffff00', 'Green #00ff00', 'Cyan #00ffff', 'Blue #0000ff', 'Pink #ff00ff']);
    expect(DefaultAnnotateSizePreset).toEqual({ label: '8', size: 8 });
    expect(DefaultAnnotateColorPreset).toEqual({ label: 'Black', color: '#000000' });
  });
});
