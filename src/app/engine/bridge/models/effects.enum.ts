/** Post-processing effect names; an effects list holds records {`effect`, plus the effect's parameters}. */
export enum EffectsEnum {
  SSAO = 'sao',
  Blur = 'blur',
  RadialBlur = 'radialBlur',
  DOF = 'dof',
  FXAA = 'fxaa',
  /** Not a post-process stage: the shadow under the model, applied apart. */
  GroundShadow = 'groundShadow',
}

/** One entry of an effects list. */
export interface EffectRecord {
  effect: string;
  [parameter: string]: unknown;
}

/** The ground shadow's entry of an effects list. */
export interface GroundShadowEffect extends EffectRecord {
  effect: EffectsEnum.GroundShadow;
  /** Blur amount, 0 to 1. */
  blur: number;
  opacity: number;
  xPos: number;
  yPos: number;
  zPos: number;
  /** The shadow's scale. */
  size: number;
}
