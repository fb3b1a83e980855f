/*
 * Checks the colour legend in two ways: rendered, for the rows it builds from its entries, and as
 * a bare instance, for how `getComputedColor` turns channel values into a hex colour or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegendEntry } from '../../../story/models/chapter.model';
import { PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewLegendComponent } from './view-legend.component';

let panels: PanelsTestBed;

beforeEach(() => {
  panels = startPanels();
});

afterEach(() => vi.restoreAllMocks());

/**
 * The cast lets a test pass colours of any shape, or no description.
 */
const entry = (label: string, colors: unknown, description?: string) => ({ label, colors, description }) as LegendEntry;

describe('the colour legend', () => {
  it('shows each entry in order as a focusable row with its swatch, label and description as plain text', () => {
    // Tags and asterisks must appear as typed. Two entries named Bone stay two rows, and an empty
    // description gives no element, just like a missing one.
    const { element } = panels.render(ViewLegendComponent, {
      legend: [entry('<b>Bone</b>', [1, 0, 0], 'Skull and *spine*'), entry('Bone', [0, 0, 0]), entry('Nerve', [1, 1, 1], '')],
    });
    const rows = [...element.querySelectorAll<HTMLElement>('ul[aria-label="Legend"] > li')];
    expect(rows.map((row) => [row.getAttribute('tabindex'), row.querySelector('.view-legend__label')!.textContent, row.querySelector('.view-legend__description')?.textContent ?? null])).toEqual([
      ['0', '<b>Bone</b>', 'Skull and *spine*'],
      ['0', 'Bone', null],
      ['0', 'Nerve', null],
    ]);
    expect(rows.map((row) => row.querySelector<HTMLElement>('.view-legend__swatch')!.style.backgroundColor)).toEqual(['rgb(255, 0, 0)', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    expect(element.querySelector('b')).toBeNull();
  });

  it('an empty list renders an empty list', () => {
    expect(panels.render(ViewLegendComponent, { legend: [] }).element.querySelectorAll('li')).toHaveLength(0);
  });

  // Channels run from 0 to 1 and are clamped, then scaled to 255 and rounded: 0.5 gives 127.5, so
  // 128 or 80 in hex, while 2 becomes ff and -1 becomes 00. A missing channel, a string or NaN
  // gives null instead of a guessed colour.
  it.each([
    [[1, 0, 0], '#ff0000'],
    [[0, 0, 0], '#000000'],
    [[1, 1, 1], '#ffffff'],
    [[0.5, 0.25, 0.75], '#8040bf'],
    [[2, -1, 0.5], '#ff0080'],
    [[1, 0], null],
    [['1', 0, 0], null],
    [[Number.NaN, 0, 0], null],
    [undefined, null],
  ])('the channels %j give the swatch %j', (colors, color) => {
    expect(new ViewLegendComponent().getComputedColor(colors)).toBe(color);
  });
});
