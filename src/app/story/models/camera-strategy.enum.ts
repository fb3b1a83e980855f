/** The values of a chapter camera's `action`; the stored chapter keeps its camera under this key. */
export enum CameraStrategy {
  JumpTo = 'jumpTo',
  FlyTo = 'flyTo',
}
