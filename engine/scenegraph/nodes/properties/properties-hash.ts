// The properties core's part of the program state hash: exactly what shader generation
// reads of the core, apart from CLIPPING, which the display's state hash records itself.
// Values never appear here, so changing one redraws without new programs.
import { PROPERTY_FLAGS } from '../../core/flags';
import { isColorFresnel, isScalarFresnel } from '../../shaders/feature-flags';
import { colorModName, type ModifierValue } from './modifiers';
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

function valueCode(value: ModifierValue): string {
  if (isScalarFresnel(value)) return 'sf';
  return isColorFresnel(value) ? 'cf' : 'nv';
}

export function propertiesHash(core: Ombrix_PropertiesCore): string {
  let hash = '';
  for (const [flag, code] of FLAG_CODES) hash += (core.getFlag(flag) ? code : '') + ';';
  for (const entry of core.colorModifiers) {
    // The kind letter is the first of the kind's name: "b", "c", "s" or "t".
    const kindLetter = colorModName(entry.applyTo)?.[0] ?? '';
    hash += kindLetter + (entry.range ? 'r' : '') + valueCode(entry.value);
  }
  hash += ';';
  for (const entry of core.opacityModifiers) hash += (entry.range ? 'r' : 'o') + (isScalarFresnel(entry.value) ? 'sf' : 'nv');
  hash += ';';
  return hash + (core.fragmentShaderHeader ?? '') + ';' + (core.fragmentShaderFooter ?? '') + ';';
}
