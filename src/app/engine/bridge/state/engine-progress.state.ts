import { Injectable } from '@angular/core';
import { Action, Selector, State, type StateContext } from '@ngxs/store';
import { ProgressActions } from './engine-progress.actions';

export interface EngineProgressStateModel {
  /** Share of the whole story's asset loading that is done. */
  storyLoadProgress: number;
  /** Share of the requested assets of the chunk now loading that has arrived. */
  chunkLoadProgress: number;
}

/** The asset-load progress of the story being opened. */
@State<EngineProgressStateModel>({ name: 'engineProgress', defaults: { storyLoadProgress: 0, chunkLoadProgress: 0 } })
@Injectable()
export class EngineProgressState {
  @Selector()
  static getStoryLoadProgress(state: EngineProgressStateModel): number {
    return state.storyLoadProgress;
  }

  @Selector()
  static getChunkLoadProgress(state: EngineProgressStateModel): number {
    return state.chunkLoadProgress;
  }

  @Action(ProgressActions.SetProgress)
  setProgress(ctx: StateContext<EngineProgressStateModel>, { storyLoadProgress, chunkLoadProgress }: ProgressActions.SetProgress): void {
    ctx.setState({ storyLoadProgress, chunkLoadProgress });
  }
}
