/*
 * Holds the fixed content of the help window as read-only data: the tab strip, the Basics items
 * and the grouped list of controls. ViewHelpComponent hands the three lists to its template as
 * they are, so wording and order are changed here and not in the component. Picture paths go
 * through one helper, which puts the shared folder in front of a bare file name.
 */
import { HelpTypeEnum } from '../../models/help-type.enum';

/** The folder of the help's pictures. */
const PICTURES = 'assets/images/widget/';

export interface HelpItem {
  picture: string;
  text: string;
}

/**
 * Built by spreading an item() result and adding the label, so that the picture paths of both
 * lists are made in one place.
 */
export interface HelpBasicsItem extends HelpItem {
  label: string;
}

export interface HelpGroup {
  title: string;
  items: readonly HelpItem[];
}

export interface HelpTab {
  type: HelpTypeEnum;
  caption: string;
  /** The web-analytics action of a click on the tab. */
  action: string;
}

/**
 * The order counts: the spec uses a HelpTypeEnum value as the position of a tab button, so each
 * entry has to stand where its enum value says.
 */
export const HELP_TABS: readonly HelpTab[] = [
  { type: HelpTypeEnum.Basics, caption: 'Basics', action: 'Clicked Navigation Basics' },
  { type: HelpTypeEnum.All, caption: 'All Controls', action: 'Clicked All Controls' },
  { type: HelpTypeEnum.Shortcuts, caption: 'Keyboard Shortcuts', action: 'Clicked Keyboard Shortcuts' },
];

/**
 * Takes a bare file name: 'help-pan.svg' becomes 'assets/images/widget/help-pan.svg'. A full path
 * would get the folder twice.
 */
const item = (file: string, text: string): HelpItem => ({ picture: PICTURES + file, text });

/** Each description names the mouse and the touch gesture side by side, so the tab fits both kinds of input. */
export const HELP_BASICS: readonly HelpBasicsItem[] = [
  { ...item('help-rotate.svg', 'Click and drag or use one finger to change the viewing angle.'), label: 'Rotate' },
  { ...item('help-pan.svg', "Hold the shift key and drag or use two fingers to move the model's position."), label: 'Pan' },
  { ...item('help-zoom.svg', 'Scroll up and down or pinch with two fingers to zoom in or out.'), label: 'Zoom' },
  { ...item('help-learn.svg', 'Click or tap an anatomic structure or label to learn more.'), label: 'Explore the Anatomy' },
];

/**
 * The spec lists these thirteen pictures in this order, so an item added, moved or given another
 * picture needs the same change there.
 */
export const HELP_ALL: readonly HelpGroup[] = [
  {
    title: 'Mouse',
    items: [
      item('help-mouse-hold-left.svg', 'Hold the left button and drag to rotate.'),
      item('help-mouse-hold-right.svg', 'Hold the right button and drag, or hold Shift with the left button, to pan.'),
      item('help-mouse-single-click-left.svg', 'Click a structure to select it; click the background to clear the selection.'),
      item('help-mouse-double-click-left.svg', 'Double-click a structure to fly to it.'),
      item('help-mouse-long-press-left.svg', 'Press and hold on a structure to fly to it.'),
    ],
  },
  {
    title: 'Keyboard',
    items: [
      item('help-keyboard-rotate.svg', 'The arrow keys rotate.'),
      item('help-keyboard-pan.svg', 'W, A, S and D pan.'),
      item('help-keyboard-zoom.svg', 'The plus and minus keys zoom in and out.'),
      item('help-keyboard-slow-motion.svg', 'Hold Shift with any of these keys to move slowly.'),
    ],
  },
  {
    title: 'Trackpad',
    items: [
      item('help-trackpad-single-tap.svg', 'Tap a structure to select it.'),
      item('help-trackpad-double-tap.svg', 'Double-tap a structure to fly to it.'),
      item('help-trackpad-long-press.svg', 'Press and hold on a structure to fly to it.'),
      item('help-trackpad-scroll.svg', 'Scroll with two fingers to zoom in and out.'),
    ],
  },
];
