// The properties core's part of the program state hash: exactly what shader generation
// reads of the core, apart from CLIPPING, which the display's state hash records itself.
// Values never appear here, so changing one redraws without new programs.
import { PROPERTY_FLAGS } from '../../core/flags';
import { valueKind, type FoundValue } from '../../shaders/draw-fragment/modifier-plan';
import { colorModName } from './modifiers';
import type { Ombrix_PropertiesCore } from './properties-core';

const FLAG_CODES: readonly (readonly [number, string])[] = [
  [PROPERTY_FLAGS.REFLECTIVE, 'refl'],
  [PROPERTY_FLAGS.SKYBOX, 'sky'],
  [PROPERTY_FLAGS.SOLID, 's'],
  [PROPERTY_FLAGS.ROUND_POINTS, 'rpt'],
  [PROPERTY_FLAGS.PERSPECTIVE_POINTS, 'ppt'],
  [PROPERTY_FLAGS.BILLBOARD, 'b'],
  [PROPERTY_FLAGS.STOCHASTIC_ALPHA, 'sa'],
];

// Plain numbers, colours and anything else get codes of their own: the draw shader keeps a
// modifier only when its value pairs with its kind, so a tint given a number must not share
// the program of a tint given a colour.
const VALUE_CODES: Readonly<Record<FoundValue, string>> = {
  scalarFresnel: 'sf',
  colorFresnel: 'cf',
  number: 'nv',
  colorTriple: 'cv',
  other: 'xv',
};

export function propertiesHash(core: Ombrix_PropertiesCore): string {
  let hash = '';
  for (const [flag, code] of FLAG_CODES) hash += (core.getFlag(flag) ? code : '') + ';';
  for (const entry of core.colorModifiers) {
    // The kind letter is the first of the kind's name: "b", "c", "s" or "t".
    const kindLetter = colorModName(entry.applyTo)?.[0] ?? '';
    hash += kindLetter + (entry.range ? 'r' : '') + VALUE_CODES[valueKind(entry.value)];
  }
  hash += ';';
  for (const entry of core.opacityModifiers) hash += (entry.range ? 'r' : 'o') + VALUE_CODES[valueKind(entry.value)];
  hash += ';';
  return hash + (core.fragmentShaderHeader ?? '') + ';' + (core.fragmentShaderFooter ?? '') + ';';
}
