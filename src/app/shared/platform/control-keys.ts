/** Controls that Enter and Space press, by their element or their role. */
const PRESSED_BY_KEYS = [
  'button',
  'summary',
  ...['button', 'checkbox', 'switch', 'radio', 'tab', 'option', 'menuitem', 'menuitemcheckbox', 'menuitemradio'].map((role) => `[role="${role}"]`),
].join(', ');
/** Links follow on Enter only: Space scrolls on past them. */
const FOLLOWED_BY_ENTER = 'a[href], [role="link"]';

/**
 * Whether the key is the focused control's own: Enter and Space on a control they press (a
 * button, a menu item, a switch), Enter on a link. The viewer's shortcuts and camera keys leave
 * such a key alone, since acting on it as well would cancel or undo the control's own action:
 * Space bound to play and pause would pause rather than click, a key release would stop the zoom
 * a zoom button's click starts.
 */
export function isControlKey(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof Element) || event.ctrlKey || event.metaKey || event.altKey) return false;
  if (event.key === ' ') return target.matches(PRESSED_BY_KEYS);
  if (event.key === 'Enter') return target.matches(`${PRESSED_BY_KEYS}, ${FOLLOWED_BY_ENTER}`);
  return false;
}
