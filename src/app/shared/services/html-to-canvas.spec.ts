/*
 * Checks that the predicate built for an element picks out a canvas elsewhere in the page, but not
 * one inside it, nor elements that are no canvas.
 */
import { describe, expect, it } from 'vitest';
import { isCanvasOutside } from './html-to-canvas';

describe('isCanvasOutside', () => {
  it('leaves out of the page copy only the canvases outside the element drawn', () => {
    document.body.innerHTML = '<canvas id="scene"></canvas><div id="labels"><canvas id="inside"></canvas><span id="tag"></span></div>';
    const outside = isCanvasOutside(document.getElementById('labels')!);
    expect(['scene', 'inside', 'tag', 'labels'].map((id) => outside(document.getElementById(id)!))).toEqual([true, false, false, false]);
  });
});
