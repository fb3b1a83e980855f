// Handle lookups shared by the chunk types: by full name, in the modes a table names, and
// numbered names ("OMBRIX_uLightColor" followed by 0, 1, ...).
import type { RenderMode } from '../../shaders/program-source';
import type { Ombrix_Attribute } from '../../webgl/attribute';
import type { Ombrix_Program } from '../../webgl/program';
import type { Ombrix_Uniform } from '../../webgl/uniform';
import type { ProgramSet } from './chunk';

export const ALL_MODES: readonly RenderMode[] = ['draw', 'xray', 'pick', 'pickTriangle', 'depth', 'drawTexture'];

/** Handle field, full name, and the render modes whose program is asked for it. */
export type HandleTable<Field extends string> = readonly (readonly [Field, string, readonly RenderMode[]])[];

export function lookUpUniforms<Field extends string>(
  program: Ombrix_Program,
  mode: RenderMode,
  table: HandleTable<Field>,
): Partial<Record<Field, Ombrix_Uniform>> {
  const handles: Partial<Record<Field, Ombrix_Uniform>> = {};
  for (const [field, name, modes] of table) if (modes.includes(mode)) handles[field] = program.getUniform(name);
  return handles;
}

export function lookUpAttributes<Field extends string>(
  program: Ombrix_Program,
  mode: RenderMode,
  table: HandleTable<Field>,
): Partial<Record<Field, Ombrix_Attribute>> {
  const handles: Partial<Record<Field, Ombrix_Attribute>> = {};
  for (const [field, name, modes] of table) if (modes.includes(mode)) handles[field] = program.getAttribute(name);
  return handles;
}

/** The uniforms `name` + 0 … `name` + (count − 1); absent ones stay as holes. */
export function numberedUniforms(program: Ombrix_Program, name: string, count: number): (Ombrix_Uniform | undefined)[] {
  const handles: (Ombrix_Uniform | undefined)[] = [];
  for (let i = 0; i < count; i++) handles.push(program.getUniform(name + i));
  return handles;
}

/** How many of `name` + 0, 1, 2 … the program has before the first gap. */
export function countNumbered(program: Ombrix_Program, name: string): number {
  let count = 0;
  while (program.getUniform(name + count)) count++;
  return count;
}

/** Builds one handle record per render mode. */
export function handlesPerMode<Handles>(
  programs: ProgramSet,
  modes: readonly RenderMode[],
  build: (program: Ombrix_Program, mode: RenderMode) => Handles,
): Partial<Record<RenderMode, Handles>> {
  const handles: Partial<Record<RenderMode, Handles>> = {};
  for (const mode of modes) handles[mode] = build(programs[mode], mode);
  return handles;
}
