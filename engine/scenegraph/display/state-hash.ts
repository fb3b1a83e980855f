// The program state hash of a display object: the key under which its generated sources
// and programs are shared. A cached source is handed out without looking at the state, so
// every input the generator reads must show in some part of the hash; two objects that
// would be generated differently must never get the same key.
import { PROPERTY_FLAGS, TRANSPARENCY_FLAGS } from '../core/flags';
import type { Ombrix_Core } from '../core/state-core';
import type { Ombrix_Object } from './display-object';

/** The scene-wide state the hash reads besides the object's cores. */
export interface HashedDisplayState {
  lightHash: string;
  clipsHash: string;
  reflectionsHash: string;
  lightmapsHash: string;
  transparencyMode: number;
  fogEnabled: boolean;
  fogMode: number;
  autoTangents: boolean;
  gammaInputPhong: boolean;
}

function hashOf(core: Ombrix_Core | null): string {
  const hash = core?.hash;
  return typeof hash === 'string' ? hash : '';
}

/** The morph core's hash names the target buffers only; the decoding it asks for is added here. */
function morphPart(morph: Ombrix_Core | null): string {
  const base = hashOf(morph);
  if (!morph) return base;
  const compression =
    (morph.compressedPositions === true ? 'p' : '') + (morph.compressedNormals === true ? 'n' : '') + (morph.compressedUVs === true ? 'u' : '');
  return compression ? base + '/q' + compression : base;
}

/**
 * The texture core's hash lists its layers; which of them the paint program samples, and
 * whether normal maps may take screen-space tangents, are added here.
 */
function texturePart(texture: Ombrix_Core | null, autoTangents: boolean): string {
  let part = hashOf(texture);
  const drawLayerIndex = texture?.drawLayerIndex;
  if (typeof drawLayerIndex === 'number' && drawLayerIndex >= 0) part += '/draw' + drawLayerIndex;
  return autoTangents ? part + '/at' : part;
}

function workflowPart(material: Ombrix_Core | null, gammaInputPhong: boolean): string {
  const workflow = typeof material?.workflow === 'number' ? material.workflow : 0;
  return 'w' + workflow + (gammaInputPhong ? 'g' : '');
}

function clippingPart(properties: Ombrix_Core | null): string {
  const flags = typeof properties?.flags === 'number' ? properties.flags : 0;
  return (flags & PROPERTY_FLAGS.CLIPPING) !== 0 ? 'c' : 'nc';
}

/** The fifteen parts joined with ";" (the parts may hold ";" themselves). */
export function programStateHash(display: HashedDisplayState, object: Ombrix_Object): string {
  const twoPass = (display.transparencyMode & TRANSPARENCY_FLAGS.TWO_PASS) !== 0;
  return [
    hashOf(object.geometry),
    morphPart(object.morphGeometry),
    texturePart(object.texture, display.autoTangents),
    hashOf(object.fresnel),
    hashOf(object.cubemap),
    display.lightHash,
    display.clipsHash,
    display.reflectionsHash,
    display.lightmapsHash,
    hashOf(object.properties),
    twoPass && object.isPartiallyOpaque() ? 'pt' : '',
    hashOf(object.regionMap),
    display.fogEnabled ? 'f' + display.fogMode : '',
    workflowPart(object.material, display.gammaInputPhong),
    clippingPart(object.properties),
  ].join(';');
}
