/*
 * Drives the Mousetrap-backed binder with synthetic keydown events on the jsdom document. One
 * binder serves the whole file, so bindings and page content are cleared after each test. The
 * cases cover modifier keys, cancelling the browser's action, fields that swallow shortcuts, and
 * focusable controls that keep Space or Enter for themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMousetrapBinder } from './shortcut-binder';

const binder = createMousetrapBinder(document);

afterEach(() => {
  binder.reset();
  document.body.replaceChildren();
});

/** The key codes the binder reads, for the named keys; a letter's is its capital's. */
const NAMED_KEY_CODES: Record<string, number> = { ' ': 32, Enter: 13 };

/**
 * Dispatches a bubbling, cancelable keydown and returns it, so a test can read defaultPrevented
 * afterwards. Bubbling carries the event from an element up to the document, where the binder
 * listens; without cancelable, defaultPrevented would stay false whatever the handler did.
 */
function press(target: EventTarget, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // For example, "z" becomes "Z" and gives 90, while "Enter" is found in the table and gives 13.
  const keyCode = NAMED_KEY_CODES[key] ?? key.toUpperCase().charCodeAt(0);
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  // Both codes are defined on the event object itself, before dispatch, since the handler runs
  // during dispatchEvent.
  Object.defineProperty(down, 'keyCode', { value: keyCode });
  Object.defineProperty(down, 'which', { value: keyCode });
  target.dispatchEvent(down);
  return down;
}

describe('keyboard shortcut binder', () => {
  it('takes "mod" for Control on a keyboard without Command, and cancels the browser action when asked', () => {
    const undo = vi.fn();
    binder.bind(['mod+z'], undo, true);
    const plain = press(document, 'z');
    const withControl = press(document, 'z', { ctrlKey: true });
    expect(undo).toHaveBeenCalledTimes(1);
    expect([plain.defaultPrevented, withControl.defaultPrevented]).toEqual([false, true]);
  });

  it('leaves the browser action alone without the flag', () => {
    binder.bind(['ctrl+y'], () => undefined, false);
    expect(press(document, 'y', { ctrlKey: true }).defaultPrevented).toBe(false);
  });

  it.each([
    ['an input', () => document.createElement('input')],
    ['a text area', () => document.createElement('textarea')],
    ['a select', () => document.createElement('select')],
  ])('fires nothing for keys typed into %s', (_, make) => {
    const run = vi.fn();
    binder.bind(['ctrl+z'], run, true);
    const field = document.body.appendChild(make());
    press(field, 'z', { ctrlKey: true });
    expect(run).not.toHaveBeenCalled();
    // The same keys on the body do run the shortcut, which shows that the field held it back and
    // not a failed binding.
    press(document.body, 'z', { ctrlKey: true });
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Replaces the page with the given markup and returns its first element, attached to the
  // document so that its key events bubble up.
  const element = (html: string) => {
    document.body.innerHTML = html;
    return document.body.firstElementChild as HTMLElement;
  };

  // The event's target plays the part of the focused control; no test calls focus().
  it.each([
    ['Space', 'a button', 'space', ' ', '<button type="button">Next</button>'],
    ['Space', 'a menu item', 'space', ' ', '<div role="menuitem" tabindex="0">Help</div>'],
    ['Space', 'a switch', 'space', ' ', '<div role="switch" tabindex="0" aria-checked="false">Labels</div>'],
    ['Enter', 'a button', 'enter', 'Enter', '<button type="button">Next</button>'],
    ['Enter', 'a link', 'enter', 'Enter', '<a href="#heart">inside the heart</a>'],
  ])('leaves %s to %s that has the focus: the shortcut does not run and the control\'s own action is not cancelled', (_, __, combo, key, html) => {
    const run = vi.fn();
    binder.bind([combo], run, true);
    expect(press(element(html), key).defaultPrevented).toBe(false);
    expect(run).not.toHaveBeenCalled();
  });

  // The counterpart cases: a held modifier or a key the element does not act on leaves the
  // shortcut in force.
  it.each([
    ['the page', 'space', ' ', '<p>The torso</p>', {}],
    ['a link, which Space does not follow', 'space', ' ', '<a href="#heart">inside the heart</a>', {}],
    ['a button, with Control held', 'ctrl+enter', 'Enter', '<button type="button">Next</button>', { ctrlKey: true }],
  ])('runs the shortcut for a key on %s', (_, combo, key, html, init) => {
    const run = vi.fn();
    binder.bind([combo], run, true);
    expect(press(element(html), key, init).defaultPrevented).toBe(true);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('drops every binding on reset', () => {
    const run = vi.fn();
    binder.bind(['ctrl+z', 'ctrl+y'], run, true);
    binder.reset();
    press(document, 'z', { ctrlKey: true });
    press(document, 'y', { ctrlKey: true });
    expect(run).not.toHaveBeenCalled();
  });
});
