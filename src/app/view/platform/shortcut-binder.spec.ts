import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMousetrapBinder } from './shortcut-binder';

const binder = createMousetrapBinder(document);

afterEach(() => {
  binder.reset();
  document.body.replaceChildren();
});

function press(target: EventTarget, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const keyCode = key.toUpperCase().charCodeAt(0);
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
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
    press(document.body, 'z', { ctrlKey: true });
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
