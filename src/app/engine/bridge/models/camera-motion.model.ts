/** Camera motion applied on every engine tick: pan, then rotation, then zoom. */
export class CameraMotionModel {
  constructor(
    public zoom = 0,
    public panX = 0,
    public panY = 0,
    /** Horizontal rotation per tick (the left and right arrow keys). */
    public rotateX = 0,
    /** Vertical rotation per tick (the up and down arrow keys). */
    public rotateY = 0,
    /** While true every tick scales the amounts down until each is 0; set when a key is released or a gesture ends. */
    public applyFriction = false,
  ) {}
}
