/** The arrow glyphs the Rotate group shows for the arrow keys. */
export enum FancyKeys {
  Left = '\u2190',
  Right = '\u2192',
  Up = '\u2191',
  Down = '\u2193',
}

export interface Shortcut {
  /** Alternative ways to give the shortcut, each shown as one key box. */
  keys: readonly string[];
  label: string;
}

export interface ShortcutGroup {
  label: string;
  shortcuts: readonly Shortcut[];
}

const row = (label: string, ...keys: string[]): Shortcut => ({ keys, label });

/**
 * The viewer's keyboard shortcuts as the help shows them, the same on every system. The keys are
 * bound elsewhere (the viewer page's shortcuts and the canvas host's camera keys); this is only
 * their description.
 */
export function createShortcutGroups(): ShortcutGroup[] {
  return [
    {
      label: 'Navigation',
      shortcuts: [
        row('Previous chapter', ',', 'Pg-Up'),
        row('Next chapter', '.', 'Pg-Down'),
        row('Open Search', '/'),
        row('Enter Fullscreen', 'Ctrl + Enter'),
        row('Toggle Description', 'Ctrl/Cmd + ,'),
      ],
    },
    {
      label: 'Tools',
      shortcuts: [
        row('Use "Select" tool', '1'),
        row('Use "Hide" tool', '2'),
        row('Use "Fade" tool', '3'),
        row('Hide selected structure', 'del', 'backspace'),
        row('Reset chapter', 'Shift + R'),
        row('Undo', 'Ctrl/Cmd + Z'),
        row('Redo', 'Ctrl/Cmd + Shift + Z', 'Ctrl/Cmd + Y'),
      ],
    },
    {
      label: 'Pan',
      shortcuts: [
        row('Pan up', 'W'),
        row('Pan down', 'S'),
        row('Pan left', 'A'),
        row('Pan right', 'D'),
        row('Slow pan up', 'Shift + W'),
        row('Slow pan down', 'Shift + S'),
        row('Slow pan left', 'Shift + A'),
        row('Slow pan right', 'Shift + D'),
      ],
    },
    {
      label: 'Rotate',
      shortcuts: [
        row('Rotate up', FancyKeys.Up),
        row('Rotate down', FancyKeys.Down),
        row('Rotate left', FancyKeys.Left),
        row('Rotate right', FancyKeys.Right),
        row('Slow rotate up', `Shift + ${FancyKeys.Up}`),
        row('Slow rotate down', `Shift + ${FancyKeys.Down}`),
        row('Slow rotate left', `Shift + ${FancyKeys.Left}`),
        row('Slow rotate right', `Shift + ${FancyKeys.Right}`),
      ],
    },
    {
      label: 'Zoom',
      shortcuts: [
        // The canvas host brings the camera closer on "e" and "=", and moves it away on "c" and "-".
        row('Zoom in', 'E', '='),
        row('Zoom out', 'C', '-'),
        row('Slow zoom in', 'Shift + E', 'Shift + ='),
        row('Slow zoom out', 'Shift + C', 'Shift + -'),
      ],
    },
  ];
}
