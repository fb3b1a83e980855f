/*
 * Tests the counter against both kinds of field it accepts: a real text input, whose edits arrive
 * as "input" events, and a fake editor, whose edits arrive through a stream. The host's signals
 * choose the field, the mode and the arrangement, and can remove the counter. The checks read the
 * label from the page, or the counter's own signals where no label is rendered.
 */
import { afterEveryRender, Component, EnvironmentInjector, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CharacterCounterComponent, CountableTextEditor } from './character-counter.component';
import { LocalFormsModule } from './local-forms.module';

/** A text editor as the counter reads one: an edit stream and its plain text. */
class FakeEditor implements CountableTextEditor {
  /**
   * A Subject, so that a test can also ask whether the counter is still subscribed.
   */
  readonly edits = new Subject<void>();
  textValue = '';
  constructor(readonly maxLength?: number) {}
  getValueChanges() {
    return this.edits;
  }
  type(text: string): void {
    // The text must change before the edit is announced, because the counter reads it
    // synchronously on that signal.
    this.textValue = text;
    this.edits.next();
  }
}

@Component({
  imports: [LocalFormsModule],
  template: `<input #plain [attr.maxlength]="maxLength()" />
    @if (counting()) {
      <app-character-counter [field]="editor() ?? plain" [mode]="mode()" [display]="display()" />
    }`,
})
class CounterHost {
  /**
   * Null removes the attribute, and the input then reports a maximum length of -1.
   */
  readonly maxLength = signal<number | null>(60);
  readonly editor = signal<FakeEditor | null>(null);
  readonly mode = signal('count');
  readonly display = signal('block');
  /**
   * False takes the counter out of the template, which destroys it.
   */
  readonly counting = signal(true);
  readonly counter = viewChild(CharacterCounterComponent);
}

function render(setup: (host: CounterHost) => void = () => {}) {
  const fixture = TestBed.createComponent(CounterHost);
  // The counter reads its maximum when it is initialised, so setup has to come before the first
  // change detection.
  setup(fixture.componentInstance);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const input = element.querySelector('input')!;
  // Looks the label up again on each call, since the counter may render none; null means there is
  // no label.
  const shown = () => element.querySelector('.counter__label')?.textContent ?? null;
  // Imitates a user's edit: the value first, then the event that makes the counter read it, then a
  // render to bring the label up to date.
  const edit = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { fixture, element, input, shown, edit, host: fixture.componentInstance };
}

const units = (length: number) => 'x'.repeat(length);

describe('CharacterCounterComponent', () => {
  it.each(['count', 'remaining'])('shows nothing in the %s mode for a field without a maximum length', (mode) => {
    const { shown, edit, fixture, element } = render((host) => {
      host.maxLength.set(null);
      host.mode.set(mode);
    });
    edit(units(500));
    expect(shown()).toBeNull();
    expect(element.querySelector('.counter')).toBeNull();
    expect(fixture.componentInstance.counter()!.max()).toBe(0);
  });

  // The remainder is not clamped, so 60 - 62 reads -2, and only exactly 1 takes the singular. The
  // unknown mode "remains" falls back to the count form.
  it.each([
    ['count', 62, '62/60'],
    ['remaining', 62, '-2 characters remaining'],
    ['remaining', 59, '1 character remaining'],
    ['remaining', 60, '0 characters remaining'],
    ['remaining', 0, '60 characters remaining'],
    ['count', 0, '0/60'],
    ['remains', 12, '12/60'],
  ])('in the %s mode, a text of %s units against 60 reads %j', (mode, length, text) => {
    const editor = new FakeEditor(60);
    const { shown, fixture } = render((host) => {
      host.editor.set(editor);
      host.mode.set(mode);
    });
    editor.type(units(length));
    fixture.detectChanges();
    expect(shown()).toBe(text);
  });

  it('counts the edits of a text input against its maximum length', () => {
    const { shown, edit } = render();
    expect(shown()).toBe('0/60');
    edit('Heart');
    expect(shown()).toBe('5/60');
  });

  it('counts UTF-16 units, as the input measures its maximum', () => {
    const { shown, edit } = render();
    // The emoji lies outside the basic plane and takes two units, so the text counts 1 + 2 = 3.
    edit('a\u{1F9E0}');
    expect(shown()).toBe('3/60');
  });

  it('counts a text set by code, without an input event, at the next render of its host', () => {
    const { shown, input, fixture, host } = render();
    input.value = 'Lungs';
    expect(shown()).toBe('0/60');
    // Setting the value raised no event, so the label still shows 0. The mode change makes the
    // host render, and the check after that render counts 5 units: 60 - 5 = 55.
    host.mode.set('remaining');
    fixture.detectChanges();
    expect(shown()).toBe('55 characters remaining');
  });

  it('renders nothing again for an edit that keeps the length', async () => {
    const { edit, fixture, input, shown } = render();
    edit('abc');
    await fixture.whenStable();
    let renders = 0;
    afterEveryRender(() => renders++, { injector: TestBed.inject(EnvironmentInjector) });
    // Registering the hook asks for one render of its own.
    await fixture.whenStable();
    renders = 0;
    // "abd" has 3 units like "abc", so the count signal gets an equal value and notifies nobody.
    // The fourth unit below does cause a render, which shows that the hook would have noticed one
    // here.
    input.value = 'abd';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(renders).toBe(0);
    input.value = 'abcd';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(renders).toBeGreaterThan(0);
    expect(shown()).toBe('4/60');
  });

  it('reads the maximum once, at the start', () => {
    const { shown, edit, host, fixture } = render();
    // Lowers the attribute on the input itself, yet the label keeps 60, because only the counter's
    // initialisation reads it.
    host.maxLength.set(10);
    fixture.detectChanges();
    edit('abc');
    expect(shown()).toBe('3/60');
  });

  it('hears no edit once destroyed', () => {
    const editor = new FakeEditor(60);
    const { fixture, host } = render((h) => h.editor.set(editor));
    // Taken before the removal, since the host's view query no longer finds the counter
    // afterwards.
    const counter = host.counter()!;
    editor.type('abc');
    expect(counter.count()).toBe(3);
    host.counting.set(false);
    fixture.detectChanges();
    // Shows that the subscription itself has ended; the unchanged count of 3 below confirms it
    // from the counter's side.
    expect(editor.edits.observed).toBe(false);
    editor.type('abcdef');
    expect(counter.count()).toBe(3);
  });

  it('sets the inline arrangement', () => {
    const { element } = render((host) => host.display.set('inline'));
    expect([...element.querySelector('.counter')!.classList]).toEqual(['counter', 'counter--inline']);
  });
});
