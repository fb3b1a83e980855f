/*
 * Feeds key events to the keyboard camera and checks the motions it sends. Each test builds its
 * own input through `keys`, which records the motions in order, and mostly compares the last one
 * as a whole, so an axis that should stand still is checked too. Speeds come from KeyboardCamera,
 * so retuning them leaves the expectations valid. The cases go from holding, coasting and stopping
 * to presses the camera must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { CameraMotionModel } from '../../bridge/models/camera-motion.model';
import { KeyboardCamera } from './camera-tuning';
import { KeyboardCameraInput } from './keyboard-camera-input';

/**
 * Events made by `down` and `up` are not dispatched, so their target is null and the form field
 * check does not apply; tests about a focused element dispatch their own.
 */
function keys(enabled = true) {
  const moves: CameraMotionModel[] = [];
  const input = new KeyboardCameraInput(
    () => enabled,
    (motion) => moves.push(motion),
  );
  const down = (key: string, init: KeyboardEventInit = {}) => input.keyDown(new KeyboardEvent('keydown', { key, ...init }));
  const up = (key: string, init: KeyboardEventInit = {}) => input.keyUp(new KeyboardEvent('keyup', { key, ...init }));
  // Before any motion this is an empty object, which differs from the full still motion of
  // `motion({})`.
  const last = () => ({ ...moves[moves.length - 1] });
  return { input, moves, down, up, last };
}

const motion = (change: Partial<CameraMotionModel>) => ({ ...new CameraMotionModel(), ...change });

describe('KeyboardCameraInput', () => {
  it('pans diagonally with "w" and "a", goes on with "w" alone, then coasts', () => {
    const k = keys();
    k.down('w');
    k.down('a');
    expect(k.last()).toEqual(motion({ panX: KeyboardCamera.Pan, panY: KeyboardCamera.Pan }));
    k.up('a');
    expect(k.last()).toEqual(motion({ panY: KeyboardCamera.Pan }));
    k.up('w');
    // Releasing the only held key sends its motion once more, with friction. The state published
    // after it has momentum set and sends nothing, which would otherwise stop the coasting.
    expect(k.last()).toEqual(motion({ panY: KeyboardCamera.Pan, applyFriction: true }));
  });

  it('with Shift held pans slowly and stops at once on release', () => {
    const k = keys();
    k.down('Shift', { shiftKey: true });
    k.down('W', { shiftKey: true });
    expect(k.last()).toEqual(motion({ panY: KeyboardCamera.PanSlow }));
    // Shift's flag and its own key entry count as held beside "w", so the count is 3 and the
    // release takes the branch without coasting.
    k.up('W', { shiftKey: true });
    expect(k.last()).toEqual(motion({}));
  });

  it.each([
    ['e', -KeyboardCamera.Zoom],
    ['=', -KeyboardCamera.Zoom],
    ['c', KeyboardCamera.Zoom],
    ['-', KeyboardCamera.Zoom],
  ])('"%s" zooms by %d', (key, zoom) => {
    const k = keys();
    k.down(key);
    expect(k.last()).toEqual(motion({ zoom }));
  });

  it('cancels opposite keys', () => {
    const k = keys();
    k.down('e');
    k.down('c');
    // The two zoom steps add up to 0, and that still motion is sent.
    expect(k.last()).toEqual(motion({}));
  });

  it('releases "=" pressed without Shift and released as "+" with it', () => {
    const k = keys();
    k.down('=');
    k.down('w');
    // "+" is folded into "=", which ends the zoom. The "w" still held turns slow because the new
    // state takes Shift from the release event.
    k.up('+', { shiftKey: true });
    expect(k.last()).toEqual(motion({ panY: KeyboardCamera.PanSlow }));
  });

  it.each([
    ['a repeat', { repeat: true }],
    ['Control held', { ctrlKey: true }],
    ['Meta held', { metaKey: true }],
  ])('ignores a key down with %s', (_case, init) => {
    const k = keys();
    k.down('w', init);
    // Not even a still motion may be sent, so the list itself has to be empty.
    expect(k.moves).toEqual([]);
  });

  it('ignores key downs in form fields', () => {
    const k = keys();
    const field = document.createElement('input');
    document.body.append(field);
    field.addEventListener('keydown', (event) => k.input.keyDown(event));
    // Dispatching on a real field sets the event's target, whose node name the input checks.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'w', bubbles: true }));
    expect(k.moves).toEqual([]);
    field.remove();
  });

  it('stops a coasting camera with a key that is no camera key', () => {
    const k = keys();
    k.down('w');
    k.up('w');
    // A key without a motion still publishes a state without momentum, and its zero motion ends
    // the coasting.
    k.down('x');
    expect(k.last()).toEqual(motion({}));
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('leaves %s on a focused button to the button: a coasting camera coasts on through its press and release', (_, key) => {
    const k = keys();
    const button = document.body.appendChild(document.createElement('button'));
    for (const type of ['keydown', 'keyup'] as const) button.addEventListener(type, (event) => (type === 'keydown' ? k.input.keyDown(event) : k.input.keyUp(event)));
    k.down('w');
    k.up('w');
    // The count shows a motion even if it equals the last one.
    const moves = k.moves.length;
    button.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    button.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    expect(k.moves).toHaveLength(moves);
    // Another key on the same button does stop the camera, so it is the key and not the focus that
    // decides.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }));
    expect(k.last()).toEqual(motion({}));
    button.remove();
  });

  it('releases every key when cleared, so a missed release leaves nothing held', () => {
    const k = keys();
    k.down('w');
    k.input.clear();
    expect(k.last()).toEqual(motion({}));
    // Had "w" stayed held, this motion would pan on both axes.
    k.down('a');
    expect(k.last()).toEqual(motion({ panX: KeyboardCamera.Pan }));
  });

  // With input off a press updates the current state but records none, and a release returns early
  // while no state is recorded.
  it('records nothing while input is off, and a release before any record changes nothing', () => {
    const k = keys(false);
    k.down('w');
    k.up('w');
    expect(k.moves).toEqual([]);
  });
});
