// The fresnels of a material node: which channel each manifest member drives, its defaults, and
// the fresnel node configuration made of it.
import { isObject, ownValue } from '../../core/utils/records';
import type { NodeConfig } from '../../scenegraph/core/node-config';

interface Colour {
  r: number;
  g: number;
  b: number;
}

type ColourValue = Colour | number;

interface FresnelRow {
  member: string;
  /** The key in the material's `fresnels` and the node's `applyTo`. */
  channel: string;
  edge: ColourValue;
  center: ColourValue;
}

const WHITE: Colour = { r: 1, g: 1, b: 1 };
const BLACK: Colour = { r: 0, g: 0, b: 0 };

/** In the order the material's `fresnels` map is made. */
export const FRESNEL_TABLE: readonly FresnelRow[] = [
  { member: 'baseFresnel', channel: 'color', edge: WHITE, center: BLACK },
  { member: 'alphaFresnel', channel: 'alpha', edge: 0, center: 1 },
  { member: 'transparencyFresnel', channel: 'transparency', edge: 0, center: 1 },
  { member: 'reflectionFresnel', channel: 'reflect', edge: 1, center: 0 },
  { member: 'specularFresnel', channel: 'specular', edge: BLACK, center: WHITE },
  { member: 'emitFresnel', channel: 'emit', edge: BLACK, center: WHITE },
];

/** A number is a grey; a colour record is taken as it is; anything else gives the default. */
function colourOf(value: unknown, fallback: ColourValue): unknown {
  const given = value === undefined || value === null ? fallback : value;
  if (typeof given === 'number') return { r: given, g: given, b: given };
  return isObject(given) ? { ...given } : colourOf(fallback, fallback);
}

/** The fresnel node configuration of one manifest fresnel record. */
export function fresnelConfig(row: FresnelRow, fresnel: Record<string, unknown>): NodeConfig {
  const power = ownValue(fresnel, 'power');
  const blendMode = ownValue(fresnel, 'blendMode');
  const config: NodeConfig = {
    type: 'fresnel',
    applyTo: row.channel,
    edgeColor: colourOf(ownValue(fresnel, 'edge'), row.edge),
    centerColor: colourOf(ownValue(fresnel, 'center'), row.center),
    power: power === undefined || power === null || power === 0 ? 1 : power,
    blendMode: blendMode === undefined || blendMode === null ? 'multiply' : blendMode,
  };
  const edgeBias = ownValue(fresnel, 'biasEdge');
  const centerBias = ownValue(fresnel, 'biasCenter');
  if (edgeBias !== undefined && edgeBias !== null) config.edgeBias = edgeBias;
  if (centerBias !== undefined && centerBias !== null) config.centerBias = centerBias;
  return config;
}

/** The rows of the fresnels a material node gives, with their records, in table order. */
export function materialFresnels(material: Record<string, unknown>): [FresnelRow, Record<string, unknown>][] {
  const found: [FresnelRow, Record<string, unknown>][] = [];
  for (const row of FRESNEL_TABLE) {
    const fresnel = ownValue(material, row.member);
    if (isObject(fresnel)) found.push([row, fresnel]);
  }
  return found;
}
