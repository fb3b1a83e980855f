/*
 * Checks the undo bar on its own: which buttons are disabled at a given place in the history, and
 * that presses reach its outputs. The host's signals feed the bar's inputs; a test sets them and
 * then calls disabled(), which runs change detection before it reads the pins in template order.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { PinButtonComponent } from '../../../shared';
import { ViewAnnotateModule } from '../view-annotate/view-annotate.module';

@Component({
  imports: [ViewAnnotateModule],
  template: `<app-view-annotate-undo [undoCount]="count()" [undoIndex]="index()" (undoClick)="presses.push('undo')" (redoClick)="presses.push('redo')" (resetClick)="presses.push('reset')" />`,
})
class UndoHost {
  /**
   * Starts with one entry, shown, so undo is enabled and redo is not.
   */
  readonly count = signal(1);
  readonly index = signal(0);
  readonly presses: string[] = [];
}

function render() {
  const fixture = TestBed.createComponent(UndoHost);
  fixture.detectChanges();
  const pins = () => fixture.debugElement.queryAll(By.directive(PinButtonComponent)).map((node) => node.componentInstance as PinButtonComponent);
  const disabled = () => {
    fixture.detectChanges();
    return pins().map((pin) => pin.disabled());
  };
  return { fixture, host: fixture.componentInstance, disabled, element: fixture.nativeElement as HTMLElement };
}

describe('whiteboard undo bar', () => {
  // Undo needs an index of at least 0, redo an index below count - 1. With 3 entries at 1 both
  // hold; with 1 entry at -1 undo is off, and redo is on because -1 < 0.
  it.each([
    [1, 0, [false, true, false]],
    [1, -1, [true, false, false]],
    [3, 1, [false, false, false]],
  ])('with %i entries at %i, undo, redo and reset are disabled: %j', (count, index, flags) => {
    const { host, disabled } = render();
    host.count.set(count);
    host.index.set(index);
    expect(disabled()).toEqual(flags);
  });

  it('has tooltips and reports each press, disabled or not, for the whiteboard to answer', () => {
    const { fixture, host, element } = render();
    const tips = fixture.debugElement.queryAll(By.directive(MatTooltip)).map((node) => node.injector.get(MatTooltip).message);
    expect(tips).toEqual(['Undo', 'Redo', 'Reset']);
    // Redo is disabled at this starting position, yet its press is expected below. The whiteboard
    // therefore has to clamp the index itself, as its undo() and redo() do.
    for (const name of ['undo', 'redo', 'reset']) (element.querySelector(`.view-annotate-undo__${name}`) as HTMLElement).click();
    expect(host.presses).toEqual(['undo', 'redo', 'reset']);
  });
});
