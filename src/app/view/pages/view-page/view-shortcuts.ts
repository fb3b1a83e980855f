import { ToolEnum } from '../../../engine/bridge/models/tool.enum';

export interface ViewShortcut {
  /** Key descriptions as the shortcut binder reads them. */
  keys: readonly string[];
  run: () => void;
  /** Whether the browser's own action for the keys is cancelled. */
  preventDefault: boolean;
}

/** What the viewer's shortcuts act on. */
export interface ViewShortcutActions {
  selectTool(tool: ToolEnum): void;
  toggleColumnOrDrawer(): void;
  toggleFullscreen(): void;
  undo(): void;
  redo(): void;
  nextChapter(): void;
  previousChapter(): void;
  hideSelectedStructures(): void;
  resetChapter(): void;
  toggleSearch(): void;
  toggleHelp(): void;
  toggleAnimation(): void;
}

/**
 * The viewer's keyboard shortcuts. Undo and redo take "mod", Command on Apple keyboards and
 * Control elsewhere, as the help overlay lists them, so they work on keyboards without Command.
 * "R" is Shift with R.
 */
export function viewShortcuts(actions: ViewShortcutActions): ViewShortcut[] {
  const shortcut = (keys: string[], run: () => void, preventDefault: boolean): ViewShortcut => ({ keys, run, preventDefault });
  return [
    shortcut(['1'], () => actions.selectTool(ToolEnum.Select), false),
    shortcut(['2'], () => actions.selectTool(ToolEnum.Hide), false),
    shortcut(['3'], () => actions.selectTool(ToolEnum.Fade), false),
    shortcut(['command+,', 'ctrl+,'], () => actions.toggleColumnOrDrawer(), true),
    shortcut(['command+enter', 'ctrl+enter', 'command+p'], () => actions.toggleFullscreen(), true),
    shortcut(['mod+z'], () => actions.undo(), true),
    shortcut(['mod+y', 'mod+shift+z'], () => actions.redo(), true),
    shortcut(['.', 'pagedown'], () => actions.nextChapter(), false),
    shortcut([',', 'pageup'], () => actions.previousChapter(), false),
    shortcut(['del', 'backspace'], () => actions.hideSelectedStructures(), true),
    shortcut(['R'], () => actions.resetChapter(), true),
    shortcut(['/'], () => actions.toggleSearch(), false),
    shortcut(['?'], () => actions.toggleHelp(), false),
    shortcut(['space'], () => actions.toggleAnimation(), true),
  ];
}
