// Writes the scene's lights into the display and gives the light hash part of the programs.
import type { Ombrix_DisplayState, LightRecord } from '../core/display-state';

export interface Vector3Config {
  x?: number;
  y?: number;
  z?: number;
}

export interface LightConfig {
  mode?: string;
  color?: { r?: number; g?: number; b?: number };
  diffuse?: boolean;
  specular?: boolean;
  pos?: Vector3Config;
  dir?: Vector3Config;
  innerCone?: number;
  outerCone?: number;
  constantAttenuation?: number;
  linearAttenuation?: number;
  quadraticAttenuation?: number;
  space?: string;
}

const LIGHT_MODES = ['dir', 'point', 'spot', 'ambient'];

export const UNSUPPORTED_LIGHT_MODE = "Light mode not supported - should be 'dir' or 'point' or 'spot' or 'ambient'";

/** Whether every light names a supported mode (absent means "dir"). */
export function lightModesSupported(lights: LightConfig[]): boolean {
  // `applyLights` does not check modes itself and writes any other name into the record and the
  // hash, so this test belongs before it.
  return lights.every((light) => light.mode === undefined || LIGHT_MODES.includes(light.mode));
}

/**
 * These values only give the record its shape: `fillRecord` overwrites every field before the
 * record is used.
 */
function newLightRecord(): LightRecord {
  return {
    mode: 'dir',
    color: new Float32Array(3),
    diffuse: true,
    specular: true,
    pos: new Float32Array(3),
    dir: new Float32Array(3),
    innerCone: 0.25,
    outerCone: 0,
    attenuation: new Float32Array(3),
    space: 'world',
  };
}

/**
 * The fallback is for a vector missing as a whole; a missing component is 0. With the default
 * direction, no `dir` gives (0, 0, 1), but `{ x: 1 }` gives (1, 0, 0).
 */
function setVector(into: Float32Array, from: Vector3Config | undefined, fallback: readonly number[]): void {
  if (!from) {
    into.set(fallback);
    return;
  }
  into[0] = from.x ?? 0;
  into[1] = from.y ?? 0;
  into[2] = from.z ?? 0;
}

const ORIGIN = [0, 0, 0];
const DEFAULT_DIRECTION = [0, 0, 1];

/**
 * Writes every field, given or not, because a reused record still holds the values of an earlier
 * light.
 */
function fillRecord(record: LightRecord, light: LightConfig, mode: string): void {
  record.mode = mode;
  record.color[0] = light.color?.r ?? 1;
  record.color[1] = light.color?.g ?? 1;
  record.color[2] = light.color?.b ?? 1;
  record.diffuse = light.diffuse ?? true;
  record.specular = light.specular ?? true;
  setVector(record.pos, light.pos, ORIGIN);
  setVector(record.dir, light.dir, DEFAULT_DIRECTION);
  record.innerCone = light.innerCone ?? 0.25;
  record.outerCone = light.outerCone ?? 0;
  record.attenuation[0] = light.constantAttenuation ?? 0;
  record.attenuation[1] = light.linearAttenuation ?? 0;
  record.attenuation[2] = light.quadraticAttenuation ?? 0;
  record.space = light.space ?? 'world';
}

/** Fills the display's light records (reused from call to call) and gives the light hash. */
export function applyLights(display: Ombrix_DisplayState, lights: LightConfig[]): string {
  // Without this, a list with no ambient light would keep the ambient colour of the previous call.
  display._ambientColor.fill(0);
  let hash = '';
  let count = 0;
  for (let i = 0; i < lights.length; i++) {
    const light = lights[i];
    const mode = light.mode ?? 'dir';
    if (mode === 'ambient') {
      // Ambient light gets no record, only this one colour; of several ambient lights the last one
      // wins.
      display._ambientColor[0] = light.color?.r ?? 1;
      display._ambientColor[1] = light.color?.g ?? 1;
      display._ambientColor[2] = light.color?.b ?? 1;
      continue;
    }
    // Indexed by `count`, not `i`, so skipped ambient lights leave no gaps among the records.
    const record = (display.lights[count] ??= newLightRecord());
    fillRecord(record, light, mode);
    count++;
    // A default light followed by a view-space spot without specular gives "dirsdw/spotdv".
    // Colours, positions and cones are left out, so changing them alone keeps the hash.
    hash += mode + (record.specular ? 's' : '') + (record.diffuse ? 'd' : '') + (record.space === 'world' ? 'w' : 'v');
    // Counted over all records, ambient ones included: a trailing ambient light leaves a "/".
    if (i < lights.length - 1) hash += '/';
  }
  // Cuts off records left from a longer list: going from three lights to one drops two.
  display.lights.length = count;
  return hash;
}
