import { ShortcutBinder } from './shortcut-binder';

interface Binding {
  handler: () => void;
  preventDefault: boolean;
}

/** A binder whose keys a spec presses by their description. */
export class FakeShortcutBinder implements ShortcutBinder {
  readonly bindings = new Map<string, Binding>();
  resets = 0;

  bind(keys: readonly string[], handler: () => void, preventDefault: boolean): void {
    for (const key of keys) this.bindings.set(key, { handler, preventDefault });
  }

  reset(): void {
    this.bindings.clear();
    this.resets++;
  }

  /** Runs the key's handler; false when the key is not bound. */
  press(key: string): boolean {
    const binding = this.bindings.get(key);
    binding?.handler();
    return binding !== undefined;
  }
}
