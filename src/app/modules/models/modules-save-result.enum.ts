/**
 * Only two outcomes: a conflict is a Fail that ModuleWrite flags separately.
 */
export enum ModulesSaveResultEnum {
  Success = 'success',
  Fail = 'fail',
}
