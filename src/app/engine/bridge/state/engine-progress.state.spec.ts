/*
 * Runs the progress store inside a real NGXS store and checks its two shares at start-up and after
 * each of two sets.
 */
import { TestBed } from '@angular/core/testing';
import { NgxsModule, Store } from '@ngxs/store';
import { describe, expect, it } from 'vitest';
import { ProgressActions } from './engine-progress.actions';
import { EngineProgressState } from './engine-progress.state';

describe('EngineProgressState', () => {
  it('starts at 0 and stores both shares unchanged, each set replacing the last', () => {
    TestBed.configureTestingModule({ imports: [NgxsModule.forRoot([EngineProgressState], { developmentMode: true })] });
    const store = TestBed.inject(Store);
    // Reads both selectors afresh on each call, story share first, so a handler that swapped the
    // two would fail on 0.25 and 0.5.
    const read = () => [store.selectSnapshot(EngineProgressState.getStoryLoadProgress), store.selectSnapshot(EngineProgressState.getChunkLoadProgress)];
    expect(read()).toEqual([0, 0]);
    store.dispatch(new ProgressActions.SetProgress(0.25, 0.5));
    expect(read()).toEqual([0.25, 0.5]);
    store.dispatch(new ProgressActions.SetProgress(1, 1));
    expect(read()).toEqual([1, 1]);
  });
});
