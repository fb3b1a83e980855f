/*
 * Exercises the panel through two small hosts. PanelHost binds panel inputs to signals, and
 * `render` mounts it, then installs a recorder as the change callback. That recorder and the
 * `opened` handler write to one shared log, so a test can check both which notifications came and
 * in what order. FormHost binds a real reactive control and is mounted without `render`, because
 * the recorder would replace the callback that the control depends on.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { MarkdownConfigModule } from '../../config/markdown-config.module';
import { PanelComponent } from './panel.component';
import { PanelModule } from './panel.module';
import { MarkdownService } from '../../markdown/markdown.service';

@Component({
  imports: [PanelModule],
  template: `<app-panel
    [label]="label()"
    [hint]="hint()"
    [open]="open()"
    [toggleType]="toggleType()"
    [toggleable]="toggleable()"
    [dataTestAttributeVal]="dataTest()"
    [isCompact]="compact()"
    [active]="active()"
    (opened)="log.push('opened ' + $event)"
  >
    <span panel-prefix class="prefix">#</span>
    <button panel-actions class="action">Rename</button>
    <p class="content">Body</p>
  </app-panel>`,
})
class PanelHost {
  readonly label = signal<string | null>('Layers');
  readonly hint = signal<string | null>('Opens the layers');
  /**
   * Starts as undefined so that a test sees the unset state, which is neither open nor closed,
   * unless it sets a flag itself.
   */
  readonly open = signal<boolean | null | undefined>(undefined);
  readonly toggleType = signal('arrow');
  readonly toggleable = signal(true);
  readonly dataTest = signal<string | null>(null);
  readonly compact = signal(false);
  readonly active = signal(true);
  /**
   * Can be read only after the first change detection has created the panel; a required query
   * throws before that.
   */
  readonly panel = viewChild.required(PanelComponent);
  /**
   * Holds the change callback's calls as 'change …' and the output's as 'opened …', in the order
   * they happen.
   */
  readonly log: string[] = [];
}

@Component({
  imports: [PanelModule, ReactiveFormsModule],
  template: `<app-panel label="Layers" toggleType="checkbox" [formControl]="control"><p>Body</p></app-panel>`,
})
class FormHost {
  readonly control = new FormControl<boolean | null>(true);
}

/**
 * Runs `setup` before the first change detection, so its values are the panel's initial inputs.
 * The recorder is registered after that pass, so a flag set during setup leaves no entry in the
 * log.
 */
function render(setup: (host: PanelHost) => void = () => {}) {
  const fixture = TestBed.createComponent(PanelHost);
  const host = fixture.componentInstance;
  setup(host);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const find = <T extends HTMLElement = HTMLElement>(selector: string) => element.querySelector<T>(selector);
  host.panel().registerOnChange((value) => host.log.push(`change ${value}`));
  const update = (change: (h: PanelHost) => void) => {
    change(host);
    fixture.detectChanges();
  };
  const click = (selector: string) => {
    find(selector)!.click();
    fixture.detectChanges();
  };
  // Sorted, so the expected lists have to be in alphabetical order whatever order the panel adds
  // its classes in.
  const classes = () => [...find('.panel')!.classList].sort();
  return { fixture, host, element, find, update, click, classes };
}

describe('PanelComponent', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [MarkdownConfigModule],
      providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }],
    });
    // Awaited before any test mounts a panel, because the panel renders its label synchronously
    // inside a computed and cannot wait for a load.
    await TestBed.inject(MarkdownService).load();
  });

  it('lays out the header (prefix, label, actions, toggle), the hint and the body', () => {
    const { find } = render();
    const header = find('.panel__header')!;
    // Compares just the first class of each child, since the toggle also carries a rotation class
    // that depends on the flag.
    expect([...header.children].map((child) => child.classList[0])).toEqual(['panel__prefix', 'panel__label', 'panel__actions', 'panel__toggle']);
    expect(find('.panel__prefix .prefix')).not.toBeNull();
    expect(find('.panel__actions .action')).not.toBeNull();
    expect(find('.panel__hint')!.textContent).toBe('Opens the layers');
    expect(find('.panel__body .content')).not.toBeNull();
  });

  it('renders the label as sanitised Markdown and the hint as plain text', () => {
    const { find } = render((host) => {
      host.label.set('**Bones** <img src="x" onerror="alert(1)"><script>alert(2)</script>');
      host.hint.set('<b>plain</b>');
      host.dataTest.set('layers-panel');
    });
    const label = find('.panel__label')!;
    expect(label.querySelector('strong')!.textContent).toBe('Bones');
    // Covers the whole label: the picture and the script must be gone, and no element may keep the
    // error handler, while the bold text above survives.
    expect(label.querySelector('img, script, [onerror]')).toBeNull();
    expect(label.getAttribute('data-test')).toBe('layers-panel');
    // Reading the tags back as text shows that the hint was never parsed as markup.
    expect(find('.panel__hint')!.textContent).toBe('<b>plain</b>');
  });

  it('has no data-test attribute while its value is unset', () => {
    expect(render().find('.panel__label')!.hasAttribute('data-test')).toBe(false);
  });

  it('with an unset flag carries neither the open nor the closed class, shows the hint and opens on the first click', () => {
    const { classes, find, click, host } = render();
    // Undefined equals neither true nor false, so the conditions for the open and the closed class
    // both fail.
    expect(classes()).toEqual(['panel']);
    expect(find('.panel__toggle')!.classList).toContain('rotate-0');
    click('.panel__header');
    expect(classes()).toEqual(['panel', 'panel--open']);
    expect(find('.panel__toggle')!.classList).toContain('rotate-90');
    expect(find('.panel__hint')).toBeNull();
    // The order matters: the header handler stores the flag, which calls the change callback,
    // before it emits `opened`. Unset counts as closed, so the first click yields true, not false.
    expect(host.log).toEqual(['change true', 'opened true']);
    // The arrow sits inside the header, and one click on it must toggle once: a second toggle
    // would leave the panel open and add two more entries.
    click('.panel__toggle');
    expect(classes()).toEqual(['panel', 'panel--closed']);
    expect(host.log).toEqual(['change true', 'opened true', 'change false', 'opened false']);
  });

  // Each row names a source, a function that makes the change, and the log expected after making
  // it twice. The panel starts unset, so even null is a real change: undefined and null differ
  // under strict comparison, which gives 'change null'.
  it.each<[string, (host: PanelHost, panel: PanelComponent) => void, string[]]>([
    ['the open input', (host) => host.open.set(true), ['change true']],
    ['the value input', (_host, panel) => (panel.value = false), ['change false']],
    ['a write by the form', (_host, panel) => panel.writeValue(true), ['change true']],
    ['an empty write', (_host, panel) => panel.writeValue(null), ['change null']],
  ])('calls the change callback once for a real change through %s, and never announces it', (_source, change, log) => {
    const { host, fixture, classes } = render();
    change(host, host.panel());
    fixture.detectChanges();
    // Repeats the same change. The direct writes stop at the equality guard in the panel's setter,
    // and the repeated input value does not alter the host's signal, so the log keeps its single
    // entry.
    change(host, host.panel());
    fixture.detectChanges();
    expect(host.log).toEqual(log);
    // Derives the classes from the expected log: 'change true' gives the open class, 'change
    // false' the closed one, and null gives neither, just like undefined.
    expect(classes()).toEqual(log[0] === 'change null' ? ['panel'] : ['panel', log[0] === 'change true' ? 'panel--open' : 'panel--closed']);
  });

  it('compares values as they are: the same value set again through any source is no change', () => {
    const { host, update } = render((h) => h.open.set(true));
    // Counting starts here, with the flag already true.
    host.log.length = 0;
    host.panel().writeValue(true);
    host.panel().value = true;
    update((h) => h.open.set(true));
    expect(host.log).toEqual([]);
  });

  it('toggles by the check box, even while header clicks are blocked, without announcing it', () => {
    const { host, click, classes, find } = render((h) => {
      h.toggleType.set('checkbox');
      // Makes the header handler return early. The check box has its own handler, which does not
      // look at this input.
      h.toggleable.set(false);
    });
    click('.panel__header');
    expect(host.log).toEqual([]);
    click('.panel__toggle--checkbox input');
    expect(classes()).toEqual(['panel', 'panel--open']);
    expect(find<HTMLInputElement>('.panel__toggle--checkbox input')!.checked).toBe(true);
    // There is no 'opened true' here, because the check box handler stores the value without
    // emitting the output.
    expect(host.log).toEqual(['change true']);
  });

  // The two rows stop at different conditions of the header handler: the type 'none' in the first,
  // the `toggleable` input in the second.
  it.each([
    ['a static panel', { toggleType: 'none' }],
    ['an arrow panel that may not be toggled', { toggleable: false }],
  ])('ignores header and arrow clicks on %s', (_name, inputs: { toggleType?: string; toggleable?: boolean }) => {
    const { host, find, click, classes } = render((h) => {
      if (inputs.toggleType) h.toggleType.set(inputs.toggleType);
      if (inputs.toggleable !== undefined) h.toggleable.set(inputs.toggleable);
    });
    click('.panel__header');
    // A static panel renders no toggle, and the `click` helper throws when its selector matches
    // nothing, so the arrow is clicked only where it exists.
    if (find('.panel__toggle')) click('.panel__toggle');
    expect(host.log).toEqual([]);
    expect(classes()).not.toContain('panel--open');
  });

  it('marks a static panel and gives it no toggle', () => {
    const { classes, find } = render((h) => h.toggleType.set('none'));
    expect(classes()).toEqual(['panel', 'panel--static']);
    expect(find('.panel__toggle')).toBeNull();
  });

  it('with an unknown toggle type shows no toggle, is not static, and toggles on a header click', () => {
    // Only 'none' blocks a header click or adds the static class. Other strings, such as 'switch'
    // here, therefore behave like 'arrow' apart from the missing toggle.
    const { classes, find, click, host } = render((h) => h.toggleType.set('switch'));
    expect(find('.panel__toggle')).toBeNull();
    click('.panel__header');
    expect(classes()).toEqual(['panel', 'panel--open']);
    expect(host.log).toEqual(['change true', 'opened true']);
  });

  it('never toggles on a click inside the actions slot', () => {
    const { click, host } = render();
    // The button is projected into the header, so its click must be kept from reaching the
    // header's toggle handler.
    click('.action');
    expect(host.log).toEqual([]);
  });

  it('without a label has no header, yet its inputs still open it', () => {
    // An empty string counts as no label. It removes the header and with it the click target, but
    // the hint and the body stay.
    const { find, update, classes } = render((h) => h.label.set(''));
    expect(find('.panel__header')).toBeNull();
    expect(find('.panel__hint')).not.toBeNull();
    expect(find('.panel__body .content')).not.toBeNull();
    // The input goes straight to the shared setter, which does not depend on a header being there.
    update((h) => h.open.set(true));
    expect(classes()).toEqual(['panel', 'panel--open']);
  });

  it('disabled by the form ignores header clicks and disables the check box; inputs still open it', () => {
    const { host, fixture, click, classes, find, update } = render((h) => h.toggleType.set('checkbox'));
    // Called directly, the way the forms library would call it on a control that becomes disabled.
    host.panel().setDisabledState(true);
    fixture.detectChanges();
    expect(classes()).toEqual(['panel', 'panel--disabled']);
    expect(find<HTMLInputElement>('.panel__toggle--checkbox input')!.disabled).toBe(true);
    click('.panel__header');
    expect(host.log).toEqual([]);
    // The setter does not check the disabled state; only user toggles are held back, so code can
    // still open the panel.
    update((h) => h.open.set(true));
    expect(classes()).toEqual(['panel', 'panel--disabled', 'panel--open']);
  });

  it('carries the compact and inactive looks and still toggles while inactive', () => {
    const { classes, click } = render((h) => {
      h.compact.set(true);
      h.active.set(false);
    });
    // The flag is still unset, so neither an open nor a closed class appears beside the two looks.
    expect(classes()).toEqual(['panel', 'panel--compact', 'panel--inactive']);
    click('.panel__header');
    expect(classes()).toContain('panel--open');
  });

  it('as a form control: the first write opens it without reaching the form, and clicks reach the form', () => {
    const fixture = TestBed.createComponent(FormHost);
    const { control } = fixture.componentInstance;
    const values: (boolean | null)[] = [];
    // Subscribed before the first change detection, so a value echoed back by the initial write
    // would be caught.
    control.valueChanges.subscribe((value) => values.push(value));
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.panel')!.classList).toContain('panel--open');
    // Angular writes the control's value into the panel before it registers its change callback,
    // so the change from undefined to true does not come back to the control.
    expect(values).toEqual([]);
    // The panel is open and its box checked, so this click unchecks it and sends false to the
    // control.
    element.querySelector<HTMLInputElement>('.panel__toggle--checkbox input')!.click();
    fixture.detectChanges();
    expect(control.value).toBe(false);
    // The value changed through the user, yet the control stays untouched because the panel never
    // reports touch.
    expect(control.touched).toBe(false);
    control.disable();
    fixture.detectChanges();
    expect(element.querySelector('.panel')!.classList).toContain('panel--disabled');
  });
});
