/*
 * Checks which colour and opacity modifiers survive planning and which are dropped with a logged
 * warning. Table-driven cases feed one modifier at a time through the colour planner, first the
 * accepted pairings and then the refused ones; the opacity planner gets two direct tests. The
 * warning is observed by spying on the shared logger, so each test depends on the spies being
 * restored after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COLOR_MOD_FLAGS } from '../../core/flags';
import { Ombrix_log } from '../../core/log';
import type { ColorModifierState, OpacityModifierState } from '../display-state';
import { planColorModifiers, planOpacityModifiers } from './modifier-plan';

const scalarFresnel = { isScalarFresnel: true } as const;
const colorFresnel = { isColorFresnel: true } as const;
/**
 * The planners test only whether a range is present, so these numbers affect no expectation.
 */
const range = { center: [0, 0, 0], radius: [1, 2] };

describe('colour modifier plan', () => {
  // Without this, the logger spy would carry its recorded calls into the next case and break the
  // call-count checks.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, ColorModifierState, object]>([
    ['a plain saturation', { applyTo: COLOR_MOD_FLAGS.SATURATION, value: 0.5 }, { kind: 'saturation', value: 'plain' }],
    ['a fresnel brightness', { applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: scalarFresnel }, { kind: 'brightness', value: 'scalarFresnel' }],
    ['a ranged contrast', { applyTo: COLOR_MOD_FLAGS.CONTRAST, value: 1.5, range }, { kind: 'contrast', value: 'plain', ranged: true }],
    ['a colour tint', { applyTo: COLOR_MOD_FLAGS.TINT, value: new Float32Array([1, 0, 0]) }, { kind: 'tint', value: 'plain' }],
    ['a fresnel tint', { applyTo: COLOR_MOD_FLAGS.TINT, value: colorFresnel }, { kind: 'tint', value: 'colorFresnel' }],
  ])('keeps %s', (_name, modifier, expected) => {
    const warn = vi.spyOn(Ombrix_log, 'warn');
    // The expected row is spread last, so the ranged contrast case overrides the default `ranged:
    // false`.
    expect(planColorModifiers([modifier])).toEqual([{ index: 0, ranged: false, ...expected }]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, ColorModifierState, RegExp]>([
    ['a tint with a scalar fresnel', { applyTo: COLOR_MOD_FLAGS.TINT, value: scalarFresnel }, /colour modifier 1 \(tint\) cannot take a scalar fresnel/],
    ['a tint with a number', { applyTo: COLOR_MOD_FLAGS.TINT, value: 0.5 }, /colour modifier 1 \(tint\) cannot take a number/],
    ['a saturation with a colour fresnel', { applyTo: COLOR_MOD_FLAGS.SATURATION, value: colorFresnel }, /\(saturation\) cannot take a colour fresnel/],
    ['a contrast with a colour', { applyTo: COLOR_MOD_FLAGS.CONTRAST, value: [1, 1, 1] }, /\(contrast\) cannot take a colour/],
    ['an unknown kind', { applyTo: 'glow', value: 1 }, /colour modifier 1 has the unknown kind "glow"/],
  ])('drops %s with a warning and keeps the indices of the others', (_name, unpaired, message) => {
    const warn = vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    const planned = planColorModifiers([
      { applyTo: COLOR_MOD_FLAGS.BRIGHTNESS, value: 0.1 },
      unpaired,
      { applyTo: COLOR_MOD_FLAGS.SATURATION, value: -1 },
    ]);
    // The refused modifier sits at position 1, so the survivors must report 0 and 2, not 0 and 1:
    // the index names the uniforms, and renumbering would make the shader read another modifier's
    // values.
    expect(planned.map((modifier) => modifier.index)).toEqual([0, 2]);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0]![0])).toMatch(message);
    expect(String(warn.mock.calls[0]![0])).toMatch(/left out of the shader$/);
  });
});

describe('opacity modifier plan', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps numbers and scalar fresnels, ranged or not', () => {
    const modifiers: OpacityModifierState[] = [{ value: 0.5 }, { value: scalarFresnel, range }];
    expect(planOpacityModifiers(modifiers)).toEqual([
      { index: 0, value: 'plain', ranged: false },
      { index: 1, value: 'scalarFresnel', ranged: true },
    ]);
  });

  it('drops a colour fresnel with a warning', () => {
    const warn = vi.spyOn(Ombrix_log, 'warn').mockImplementation(() => {});
    // The cast gets the colour fresnel past the type checker so that the runtime check is what
    // refuses it.
    const modifiers = [{ value: colorFresnel }, { value: 0.5 }] as unknown as OpacityModifierState[];
    expect(planOpacityModifiers(modifiers).map((modifier) => modifier.index)).toEqual([1]);
    expect(String(warn.mock.calls[0]![0])).toMatch(/opacity modifier 0 cannot take a colour fresnel/);
  });
});
