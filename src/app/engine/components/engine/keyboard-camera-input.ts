import { isControlKey } from '../../../shared/platform/control-keys';
import { CameraMotionModel } from '../../bridge/models/camera-motion.model';
import { KeyboardCamera } from './camera-tuning';

/** A published key state: key names held, the Shift state, and whether a release left the camera coasting. */
interface KeyState {
  readonly keys: ReadonlyMap<string, boolean>;
  readonly shift: boolean;
  readonly momentum: boolean;
}

/** "+" and "_" are folded into "=" and "-" (below), so they need no entries of their own. */
const CAMERA_KEYS = ['w', 'a', 's', 'd', 'e', 'c', '=', '-', 'arrowleft', 'arrowright', 'arrowup', 'arrowdown'];

/** Form fields keep their key presses. */
const FORM_ELEMENTS: ReadonlySet<string> = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'OPTION']);

/**
 * Shift changes a key's name ("=" becomes "+", "w" becomes "W"): both names of a pair are folded
 * into one, so a key pressed without Shift and released with it is still released.
 */
const SHIFTED_PAIRS: ReadonlyMap<string, string> = new Map([
  ['+', '='],
  ['_', '-'],
]);

function keyName(key: string): string {
  const lower = key.toLowerCase();
  return SHIFTED_PAIRS.get(lower) ?? lower;
}

type Axis = 'zoom' | 'panX' | 'panY' | 'rotateX' | 'rotateY';

/** Each camera key's axis and sign; "c" and "-" zoom away, "e" and "=" closer; opposite keys cancel. */
const KEY_MOTION: ReadonlyMap<string, readonly [Axis, 1 | -1]> = new Map([
  ['c', ['zoom', 1]],
  ['-', ['zoom', 1]],
  ['e', ['zoom', -1]],
  ['=', ['zoom', -1]],
  ['a', ['panX', 1]],
  ['d', ['panX', -1]],
  ['w', ['panY', 1]],
  ['s', ['panY', -1]],
  ['arrowleft', ['rotateX', 1]],
  ['arrowright', ['rotateX', -1]],
  ['arrowup', ['rotateY', 1]],
  ['arrowdown', ['rotateY', -1]],
] as const);

function speedOf(axis: Axis, slow: boolean): number {
  if (axis === 'zoom') return slow ? KeyboardCamera.ZoomSlow : KeyboardCamera.Zoom;
  if (axis === 'panX' || axis === 'panY') return slow ? KeyboardCamera.PanSlow : KeyboardCamera.Pan;
  return slow ? KeyboardCamera.RotateSlow : KeyboardCamera.Rotate;
}

const releasedState = (): KeyState => ({ keys: new Map(CAMERA_KEYS.map((key) => [key, false])), shift: false, momentum: false });

/**
 * The camera keys: a held key moves the camera at a constant speed, releasing the only held key
 * lets it coast, releasing one of several goes on with the others at once. Any other key stops a
 * coasting camera, except a focused control's own (Enter or Space on a button), which the camera
 * never sees.
 */
export class KeyboardCameraInput {
  private current: KeyState = releasedState();
  private recorded: KeyState | null = null;

  constructor(
    private readonly inputEnabled: () => boolean,
    private readonly move: (motion: CameraMotionModel) => void,
  ) {}

  keyDown(event: KeyboardEvent): void {
    if (event.repeat || event.ctrlKey || event.metaKey || isControlKey(event)) return;
    const target = event.target as Element | null;
    if (target && FORM_ELEMENTS.has(target.nodeName)) return;
    this.publish(this.withKey(keyName(event.key), true, event.shiftKey, false));
  }

  /** A focused control's own key is not released either: its release would stop the zoom step a zoom button's click starts. */
  keyUp(event: KeyboardEvent): void {
    if (!event.key || !this.recorded || isControlKey(event)) return;
    const last = this.recorded;
    let held = (last.shift ? 1 : 0) + (last.momentum ? 1 : 0);
    for (const down of last.keys.values()) if (down) held++;
    const released = (momentum: boolean): KeyState => this.withKey(keyName(event.key), false, event.shiftKey, momentum);
    if (held === 1) {
      this.applyMotion(last, true);
      this.publish(released(true));
    } else {
      this.publish(released(false));
    }
  }

  /** A release missed while the page had no focus must not leave a key held. */
  clear(): void {
    this.publish(releasedState());
  }

  private withKey(name: string, down: boolean, shift: boolean, momentum: boolean): KeyState {
    const keys = new Map(this.current.keys);
    keys.set(name, down);
    return { keys, shift, momentum };
  }

  private publish(state: KeyState): void {
    this.current = state;
    if (!this.inputEnabled()) return;
    this.recorded = state;
    if (!state.momentum) this.applyMotion(state, false);
  }

  private applyMotion(state: KeyState, momentum: boolean): void {
    const motion = new CameraMotionModel();
    for (const [key, down] of state.keys) {
      const entry = down ? KEY_MOTION.get(key) : undefined;
      if (entry) motion[entry[0]] += entry[1] * speedOf(entry[0], state.shift);
    }
    motion.applyFriction = momentum;
    this.move(motion);
  }
}
