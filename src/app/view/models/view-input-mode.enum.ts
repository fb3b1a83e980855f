/** The input modes the tutorial explains. */
export enum ViewInputModeEnum {
  Mouse = 'mouse',
  Touch = 'touch',
}
