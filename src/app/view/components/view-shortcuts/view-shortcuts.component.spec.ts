/*
 * Renders the shortcut table through its own module and compares the resulting DOM with literal
 * headings, row counts and key texts. The component takes its rows from createShortcutGroups, so a
 * change to a group, a label or a key there has to be matched by the numbers and strings here.
 * Each test calls render for a component of its own and reads it through the query functions that
 * come back.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ViewShortcutsComponent } from './view-shortcuts.component';
import { ViewShortcutsModule } from './view-shortcuts.module';

function render() {
  TestBed.configureTestingModule({ imports: [ViewShortcutsModule] });
  const fixture = TestBed.createComponent(ViewShortcutsComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () => [...element.querySelectorAll('.view-shortcuts__row')];
  // The label must match the cell's whole text. The closing "!" only quiets the compiler: for an
  // unknown label find gives undefined, and keys then throws instead of returning an empty list.
  const row = (label: string) => rows().find((candidate) => candidate.querySelector('.view-shortcuts__cell--label')!.textContent === label)!;
  const keys = (label: string) => [...row(label).querySelectorAll('.view-shortcuts__cell--key .view-shortcuts__key')].map((key) => key.textContent);
  return { element, rows, keys };
}

describe('ViewShortcutsComponent', () => {
  it('shows five groups with 5, 7, 8, 8 and 4 rows, 32 in all, each with a bold second-level heading and a table without a header', () => {
    const { element, rows } = render();
    const groups = [...element.querySelectorAll('.view-shortcuts > .view-shortcuts__group')];
    expect(groups.map((group) => group.querySelector('h2.view-shortcuts__label.text-bold')!.textContent)).toEqual(['Navigation', 'Tools', 'Pan', 'Rotate', 'Zoom']);
    // The child selectors count rows that sit directly in a group's table body. Their sum, 5 + 7 +
    // 8 + 8 + 4 = 32, equals the count over the whole element below, so no row lies outside the
    // groups.
    expect(groups.map((group) => group.querySelectorAll('table.view-shortcuts__table > tbody > tr.view-shortcuts__row').length)).toEqual([5, 7, 8, 8, 4]);
    expect(element.querySelector('thead, th')).toBeNull();
    expect(rows()).toHaveLength(32);
  });

  it('puts the description first, then one key box per alternative, in order', () => {
    const { rows, keys } = render();
    // className is compared as one string, so the order of the two classes in the template matters
    // as well as their presence.
    expect([...rows()[0].children].map((cell) => cell.className)).toEqual(['view-shortcuts__cell view-shortcuts__cell--label', 'view-shortcuts__cell view-shortcuts__cell--key']);
    expect(keys('Previous chapter')).toEqual([',', 'Pg-Up']);
    expect(keys('Next chapter')).toEqual(['.', 'Pg-Down']);
  });

  it.each([
    ['Redo', ['Ctrl/Cmd + Shift + Z', 'Ctrl/Cmd + Y']],
    ['Hide selected structure', ['del', 'backspace']],
    ['Enter Fullscreen', ['Ctrl + Enter']],
    ['Toggle Description', ['Ctrl/Cmd + ,']],
    ['Use "Select" tool', ['1']],
    ['Reset chapter', ['Shift + R']],
    ['Pan up', ['W']],
    ['Slow rotate left', ['Shift + \u2190']],
    ['Rotate down', ['\u2193']],
    ['Zoom in', ['E', '=']],
    ['Slow zoom out', ['Shift + C', 'Shift + -']],
  ])('"%s" shows its keys exactly as written, a combination as one box', (label, expected) => {
    // The number of boxes follows the number of alternatives, not of keys pressed: Redo has two
    // boxes, and "Ctrl/Cmd + Shift + Z" stays whole in the first of them.
    expect(render().keys(label)).toEqual(expected);
  });
});
