/** What a tutorial slide waits for the reader to do on the canvas before it counts as done. */
export enum TriggerEnum {
  CameraZoom = 'camera-zoom',
  CameraRotate = 'camera-rotate',
  CameraPan = 'camera-pan',
  NodeSelection = 'node-selection',
}
