import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { beforeEach, describe, expect, it } from 'vitest';
import { EditActions } from './edit.actions';
import { EditState } from './edit.state';

describe('EditState', () => {
  let store: Store;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([EditState], { developmentMode: true })] });
    store = TestBed.inject(Store);
  });

  it('starts with both tree flags off', () => {
    expect(store.selectSnapshot(EditState.getLayerOrderMode)).toBe(false);
    expect(store.selectSnapshot(EditState.getShowTreeNodeIds)).toBe(false);
  });

  it('sets the layer-order mode', () => {
    store.dispatch(new EditActions.SetLayerOrderMode(true));
    expect(store.selectSnapshot(EditState.getLayerOrderMode)).toBe(true);
    store.dispatch(new EditActions.SetLayerOrderMode(false));
    expect(store.selectSnapshot(EditState.getLayerOrderMode)).toBe(false);
  });

  it.each([
    [[true], true],
    [[true, false], false],
    [[undefined], true],
    [[undefined, undefined], false],
    [[true, null], false],
    [[false, undefined], true],
  ])('shows the tree ids after %j: %s', (values, expected) => {
    for (const value of values) store.dispatch(new EditActions.ShowTreeNodeIds(value));
    expect(store.selectSnapshot(EditState.getShowTreeNodeIds)).toBe(expected);
  });
});
