/*
 * Renders the context label against a store whose view graph holds one node, and checks when its
 * title, actions menu and "Read More..." link appear. The label finds its node through that graph,
 * so each case sets the graph first and renders afterwards. What the test bed records, the fired
 * engine events and the panel toggles, shows the effects outside the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ViewTreeNodeFactory, type ViewGraph } from '../../../../engine/bridge/models/view-tree-node.model';
import { EngineActions } from '../../../../engine/bridge/state/engine.actions';
import { LabelThemeEnum } from '../../../models/labels/label-enums';
import { LabelModel } from '../../../models/labels/label.model';
import { ContextLabelId } from '../../../state/story-labels.actions';
import { patchSlice, setUpLabels } from '../testing/labels-test-bed';
import { ContextLabelComponent } from './context-label.component';
import { MarkdownService } from '../../../../shared/markdown/markdown.service';

/**
 * The title is "Heart" whatever the objectId, so a matching title alone does not prove that a node
 * was found.
 */
function contextLabel(objectId: string | undefined): LabelModel {
  return Object.assign(new LabelModel('Heart'), { id: ContextLabelId, theme: LabelThemeEnum.Context, objectId, offset: [32, 0], pos: [0, 0, 0] });
}

describe('ContextLabelComponent', () => {
  let bed: ReturnType<typeof setUpLabels>;

  beforeEach(async () => {
    bed = setUpLabels();
    // Awaited here because the cases render synchronously and could not wait for the service
    // themselves.
    await TestBed.inject(MarkdownService).load();
    const heart = ViewTreeNodeFactory({ id: 'heart', label: 'Heart', shown: true });
    patchSlice(bed.store, 'engine', { viewGraph: { nodes: new Map([['heart', heart]]) } as unknown as ViewGraph });
  });

  function render(label: LabelModel, enableInfo: boolean, enableActions: boolean) {
    const fixture = TestBed.createComponent(ContextLabelComponent);
    fixture.componentRef.setInput('label', label);
    fixture.componentRef.setInput('enableInfo', enableInfo);
    fixture.componentRef.setInput('enableActions', enableActions);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // A function, not a stored element: the link can come into being after the first render, so
    // each call queries the DOM afresh.
    return { fixture, root, more: () => root.querySelector('.context-label__more') as HTMLAnchorElement | null };
  }

  it('titles the label with the object, puts the actions menu in the tag\'s header and fires no label event', () => {
    const { root } = render(contextLabel('heart'), true, true);
    expect(root.querySelector('app-label.context-label .label__title')?.textContent).toBe('Heart');
    expect(root.querySelector('.label__actions .context-label__actions app-node-actions')).not.toBeNull();
    // A frame runs before the check, so an event sent on placement would be caught as well.
    bed.engine.frame();
    expect(bed.engine.fired).toEqual([]);
  });

  it('adds "Read More..." when the object\'s description arrives, and the link opens the object information', () => {
    patchSlice(bed.store, 'engine', { viewGraph: { nodes: new Map([['heart', ViewTreeNodeFactory({ id: 'heart', label: 'Heart' })]]) } });
    const { fixture, more } = render(contextLabel('heart'), true, false);
    expect(more()).toBeNull();
    const heart = ViewTreeNodeFactory({ id: 'heart', label: 'Heart', description: 'A muscular organ' });
    patchSlice(bed.store, 'engine', { viewGraph: { nodes: new Map([['heart', heart]]) } });
    // The graph is patched before this dispatch because the component looks its node up again when
    // SetNodeInfo completes, not when the graph changes.
    bed.store.dispatch(new EngineActions.SetNodeInfo(heart, 'A muscular organ'));
    fixture.detectChanges();
    expect(more()?.textContent?.trim()).toBe('Read More...');
    more()!.click();
    expect(bed.infoToggles).toEqual([true]);
  });

  // Each row breaks one half of the link's condition: the first has a description but the input is
  // off, the second the reverse.
  it.each([
    ['information disabled', false, 'A muscular organ'],
    ['no description', true, undefined],
  ])('shows no link with %s', (_case, enableInfo, description) => {
    patchSlice(bed.store, 'engine', { viewGraph: { nodes: new Map([['heart', ViewTreeNodeFactory({ id: 'heart', label: 'Heart', description })]]) } });
    const { more } = render(contextLabel('heart'), enableInfo, true);
    expect(more()).toBeNull();
  });

  it('with actions disabled keeps the actions container without the menu', () => {
    const { root } = render(contextLabel('heart'), false, false);
    expect(root.querySelector('.context-label__actions')).not.toBeNull();
    expect(root.querySelector('app-node-actions')).toBeNull();
  });

  // An undefined objectId skips the graph lookup, while "nowhere" goes through it and finds
  // nothing; both must leave the node null.
  it.each([
    ['has no object', undefined],
    ['names an object the view graph cannot map', 'nowhere'],
  ])('a label that %s shows its title without actions or link', (_case, objectId) => {
    const { root, more } = render(contextLabel(objectId), true, true);
    expect(root.querySelector('.label__title')?.textContent).toBe('Heart');
    expect(root.querySelector('.context-label__actions')).toBeNull();
    expect(more()).toBeNull();
  });

});
