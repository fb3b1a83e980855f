/*
 * Tests the label information panel on the shared panels test bed: the selected label's title and
 * description appear as plain text, and Back clears the selection. Each test starts with a new bed
 * that has one open chapter and the three labels. A test selects a label through the bed and then
 * calls update(), since the DOM shows the selection only after a render.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SelectLabel } from '../../../story/state/story-labels.actions';
import { StoryLabelsState } from '../../../story/state/story-labels.state';
import { chapterModel, labelModel, PanelsTestBed, startPanels } from '../../testing/view-panels-testing';
import { ViewLabelDescriptionComponent } from './view-label-description.component';

let panels: PanelsTestBed;

/**
 * One description mixes Markdown, a script link, HTML and a line break, to show that none of it is
 * interpreted. The other two tell an empty text from one made of blanks.
 */
const LABELS = [
  labelModel('l1', 'c1', { title: 'Heart *muscle*', description: '**Pumps** [blood](javascript:y()) <b onclick="y()">here</b>\nand there' }),
  labelModel('l2', 'c1', { title: 'Sternum', description: '' }),
  labelModel('l3', 'c1', { title: 'Blank', description: '   ' }),
];

beforeEach(() => {
  panels = startPanels();
  panels.openStory([chapterModel({ id: 'c1' })], { labels: LABELS });
});

/**
 * The readers look the element up at each call. They give null when it is absent and an empty
 * string when it is there without text, a difference the tests depend on.
 */
function renderPanel() {
  const panel = panels.render(ViewLabelDescriptionComponent);
  const text = (selector: string) => panel.element.querySelector(selector)?.textContent ?? null;
  return { ...panel, title: () => text('.view-label-description__title'), body: () => text('.view-label-description__body') };
}

describe('label information panel', () => {
  it('shows the selected label\'s title and text exactly as typed, with no markup made', () => {
    const panel = renderPanel();
    panels.selectLabel(LABELS[0]);
    panel.update();
    expect([panel.title(), panel.body()]).toEqual(['Heart *muscle*', '**Pumps** [blood](javascript:y()) <b onclick="y()">here</b>\nand there']);
    // textContent does not show elements, so this checks separately that the body holds none.
    expect(panel.element.querySelector('.view-label-description__body *')).toBeNull();
  });

  // An empty description leaves the body out (null), while three blanks are kept as a body of
  // three blanks, untrimmed. With no label the title element is still there, but empty.
  it.each([
    ['no label', undefined, '', null],
    ['a label without text', LABELS[1], 'Sternum', null],
    ['a label whose text is blanks', LABELS[2], 'Blank', '   '],
  ])('with %s shows the back button, the title and the body as they are', (_case, label, title, body) => {
    const panel = renderPanel();
    panels.selectLabel(label);
    panel.update();
    expect([panel.element.querySelector('button[aria-label="Back"]') !== null, panel.title(), panel.body()]).toEqual([true, title, body]);
  });

  it('changes its texts in place when another label is selected', () => {
    const panel = renderPanel();
    panels.selectLabel(LABELS[0]);
    panel.update();
    const root = panel.element.querySelector('.view-label-description');
    panels.selectLabel(LABELS[1]);
    panel.update();
    expect([panel.element.querySelector('.view-label-description'), panel.title()]).toEqual([root, 'Sternum']);
  });

  it.each([
    ['a selected label', LABELS[0]],
    ['none selected', undefined],
  ])('Back with %s clears the selection', (_case, label) => {
    const panel = renderPanel();
    panels.selectLabel(label);
    // Drops the action sent by the selection above, so the log holds only what Back dispatches.
    panels.clearLog();
    panel.element.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click();
    // SelectLabel without an argument clears the selection, and Back sends it even when nothing is
    // selected. The fallback lets an undefined id count as null.
    expect([panels.dispatched(SelectLabel), panels.store.selectSnapshot(StoryLabelsState.getSelectedLabelId) ?? null]).toEqual([[new SelectLabel()], null]);
  });
});
