// The options a parsed particle-system record hands to its system and to every component: the
// render settings, the sprite sheet, the random source, and one flag per optional per-particle
// array. Components switch flags on while the record is parsed; the system allocates exactly the
// arrays whose flag is on.

/** Uniform numbers in [0, 1): the engine's own generator, seeded in tests. */
export type RandomSource = () => number;

export const PARTICLE_ARRAY_NAMES = [
  'lifetimes',
  'colors',
  'scaleRotations',
  'rotationSpeeds',
  'uvTranslates',
  'spriteFrameDuration',
  'spriteFrameCounter',
  'spriteCurrentTime',
  'paths',
  'traps',
] as const;

export type ParticleArrayName = (typeof PARTICLE_ARRAY_NAMES)[number];

export type ParticleArrayFlags = Record<ParticleArrayName, boolean>;

/** A texture record as the texture loader takes it in and gives it back (loaded or not). */
export type ParticleTextureRecord = Record<string, unknown>;

export interface ParticleSystemOptions extends ParticleArrayFlags {
  /** Render properties of the system's properties node, as the record gave them. */
  properties: Record<string, unknown>;
  material: Record<string, unknown> | null;
  textures: ParticleTextureRecord[];
  spriteRows: number;
  spriteCols: number;
  spriteStartFrame: number;
  spriteEndFrame: number;
  random: RandomSource;
}

export function createParticleSystemOptions(random: RandomSource): ParticleSystemOptions {
  const options = {
    properties: {},
    material: null,
    textures: [],
    spriteRows: 0,
    spriteCols: 0,
    spriteStartFrame: 0,
    spriteEndFrame: 0,
    random,
  } as unknown as ParticleSystemOptions;
  for (const name of PARTICLE_ARRAY_NAMES) options[name] = false;
  return options;
}

/** Whether the options describe a sprite sheet that is in use. */
export function hasSpriteSheet(options: Pick<ParticleSystemOptions, 'spriteRows' | 'spriteCols'>): boolean {
  return options.spriteRows > 0 && options.spriteCols > 0;
}
