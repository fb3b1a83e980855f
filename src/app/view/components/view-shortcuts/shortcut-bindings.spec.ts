// The shortcut table describes keys bound elsewhere: the viewer page's shortcuts and the canvas
// host's camera keys. This lists every key of the table that is bound to nothing doing what its
// row says, so a change on either side shows here.
import { describe, expect, it } from 'vitest';
import { KeyboardCamera } from '../../../engine/components/engine/camera-tuning';
import { KeyboardCameraInput } from '../../../engine/components/engine/keyboard-camera-input';
import type { CameraMotionModel } from '../../../engine/bridge/models/camera-motion.model';
import { ToolEnum } from '../../../engine/bridge/models/tool.enum';
import { viewShortcuts, ViewShortcutActions } from '../../pages/view-page/view-shortcuts';
import { createShortcutGroups, FancyKeys } from './shortcut-groups';

type CameraAxis = 'zoom' | 'panX' | 'panY' | 'rotateX' | 'rotateY';

/** What a row asks for: a call of the page's shortcuts, or a camera motion of one axis, sign and speed. */
type Effect = { call: string } | { axis: CameraAxis; sign: 1 | -1; slow: boolean };

const call = (name: string): Effect => ({ call: name });
const camera = (axis: CameraAxis, sign: 1 | -1, slow = false): Effect => ({ axis, sign, slow });

/**
 * Each direction names where the camera goes, in the canvas host's terms: a positive zoom takes
 * the eye away from the look point (out); a positive pan X moves the camera to its left and a
 * positive pan Y along its up; a positive rotate Y raises the eye (up) and a positive rotate X
 * orbits it to the left.
 */
const ROW_EFFECTS: Readonly<Record<string, Effect>> = {
  'Previous chapter': call('previousChapter'),
  'Next chapter': call('nextChapter'),
  'Open Search': call('toggleSearch'),
  'Enter Fullscreen': call('toggleFullscreen'),
  'Toggle Description': call('toggleColumnOrDrawer'),
  'Use "Select" tool': call(`selectTool ${ToolEnum.Select}`),
  'Use "Hide" tool': call(`selectTool ${ToolEnum.Hide}`),
  'Use "Fade" tool': call(`selectTool ${ToolEnum.Fade}`),
  'Hide selected structure': call('hideSelectedStructures'),
  'Reset chapter': call('resetChapter'),
  Undo: call('undo'),
  Redo: call('redo'),
  'Pan up': camera('panY', 1),
  'Pan down': camera('panY', -1),
  'Pan left': camera('panX', 1),
  'Pan right': camera('panX', -1),
  'Slow pan up': camera('panY', 1, true),
  'Slow pan down': camera('panY', -1, true),
  'Slow pan left': camera('panX', 1, true),
  'Slow pan right': camera('panX', -1, true),
  'Rotate up': camera('rotateY', 1),
  'Rotate down': camera('rotateY', -1),
  'Rotate left': camera('rotateX', 1),
  'Rotate right': camera('rotateX', -1),
  'Slow rotate up': camera('rotateY', 1, true),
  'Slow rotate down': camera('rotateY', -1, true),
  'Slow rotate left': camera('rotateX', 1, true),
  'Slow rotate right': camera('rotateX', -1, true),
  'Zoom in': camera('zoom', -1),
  'Zoom out': camera('zoom', 1),
  'Slow zoom in': camera('zoom', -1, true),
  'Slow zoom out': camera('zoom', 1, true),
};

const BINDER_KEY_NAMES: Readonly<Record<string, string>> = { 'Pg-Up': 'pageup', 'Pg-Down': 'pagedown', Enter: 'enter', Ctrl: 'ctrl', Shift: 'shift' };
const ARROW_KEYS: Readonly<Record<string, string>> = { [FancyKeys.Up]: 'ArrowUp', [FancyKeys.Down]: 'ArrowDown', [FancyKeys.Left]: 'ArrowLeft', [FancyKeys.Right]: 'ArrowRight' };
/** What a US keyboard types for a key held with Shift. */
const SHIFTED: Readonly<Record<string, string>> = { '=': '+', '-': '_' };

/** A key text's parts: "Ctrl/Cmd + Shift + Z" is ["Ctrl/Cmd", "Shift", "Z"]; "Ctrl/Cmd + ," keeps its comma. */
const parts = (text: string) => text.split(' + ');

/** The binder's descriptions that give the key text: "Ctrl/Cmd" is Control on some keyboards and Command on others, or "mod" for both. */
function binderDescriptions(text: string): string[][] {
  const names = parts(text).map((part) => BINDER_KEY_NAMES[part] ?? part.toLowerCase());
  const combo = (modifier: string) => names.map((name) => (name === 'ctrl/cmd' ? modifier : name)).join('+');
  return names.includes('ctrl/cmd') ? [[combo('mod')], [combo('ctrl'), combo('command')]] : [[combo('')]];
}

/** The binder reads an upper-case letter as that letter with Shift. */
function normalise(description: string): string {
  return /^[A-Z]$/.test(description) ? `shift+${description.toLowerCase()}` : description;
}

function pageCalls(text: string): string[] {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  const actions: ViewShortcutActions = {
    selectTool: (tool) => calls.push(`selectTool ${tool}`),
    toggleColumnOrDrawer: record('toggleColumnOrDrawer'),
    toggleFullscreen: record('toggleFullscreen'),
    undo: record('undo'),
    redo: record('redo'),
    nextChapter: record('nextChapter'),
    previousChapter: record('previousChapter'),
    hideSelectedStructures: record('hideSelectedStructures'),
    resetChapter: record('resetChapter'),
    toggleSearch: record('toggleSearch'),
    toggleHelp: record('toggleHelp'),
    toggleAnimation: record('toggleAnimation'),
  };
  const shortcuts = viewShortcuts(actions);
  const bound = (description: string) => shortcuts.filter(({ keys }) => keys.map(normalise).includes(description));
  // Each alternative reading of the key text must be bound; the first that is wins.
  for (const alternative of binderDescriptions(text)) {
    const found = alternative.map(bound);
    if (found.every((matches) => matches.length > 0)) {
      for (const matches of found) for (const { run } of matches) run();
      return calls;
    }
  }
  return calls;
}

function cameraMotion(text: string): CameraMotionModel | undefined {
  const keys = parts(text);
  const shift = keys.length === 2 && keys[0] === 'Shift';
  const key = keys[keys.length - 1];
  if (keys.length > (shift ? 2 : 1)) return undefined;
  const typed = ARROW_KEYS[key] ?? (shift ? (SHIFTED[key] ?? key.toUpperCase()) : key.toLowerCase());
  let motion: CameraMotionModel | undefined;
  const input = new KeyboardCameraInput(
    () => true,
    (move) => (motion = move),
  );
  input.keyDown(new KeyboardEvent('keydown', { key: typed, shiftKey: shift }));
  return motion;
}

function does(text: string, effect: Effect): boolean {
  if ('call' in effect) return pageCalls(text).includes(effect.call);
  const motion = cameraMotion(text);
  if (!motion) return false;
  const speed = { zoom: [KeyboardCamera.Zoom, KeyboardCamera.ZoomSlow], panX: [KeyboardCamera.Pan, KeyboardCamera.PanSlow], panY: [KeyboardCamera.Pan, KeyboardCamera.PanSlow], rotateX: [KeyboardCamera.Rotate, KeyboardCamera.RotateSlow], rotateY: [KeyboardCamera.Rotate, KeyboardCamera.RotateSlow] }[effect.axis][effect.slow ? 1 : 0];
  return motion[effect.axis] === effect.sign * speed;
}

describe('the shortcut table against the bindings', () => {
  it('knows what every row asks for', () => {
    const labels = createShortcutGroups().flatMap(({ shortcuts }) => shortcuts.map(({ label }) => label));
    expect(labels.filter((label) => !(label in ROW_EFFECTS))).toEqual([]);
  });

  it('names only keys that do what their row says', () => {
    const mismatches = createShortcutGroups().flatMap(({ shortcuts }) => shortcuts.flatMap(({ label, keys }) => keys.filter((key) => !does(key, ROW_EFFECTS[label])).map((key) => `${label}: ${key}`)));
    expect(mismatches).toEqual([]);
  });
});
