/*
 * Keeps the viewport's breakpoint in the store. On init the state subscribes to the media query
 * watcher and dispatches an action for each value, and the handler writes it, so a breakpoint
 * dispatched from elsewhere takes the same path.
 */
import { MediaMatcher } from '@angular/cdk/layout';
import { inject, Injectable } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { Breakpoint } from '../models/breakpoint.enum';
import { watchBreakpoint } from '../services/watch-breakpoint';
import { BreakpointActions } from './breakpoint.actions';

export interface BreakpointStateModel {
  /**
   * Null until a first breakpoint has been set.
   */
  breakpoint: Breakpoint | null;
}

/** The viewport's responsive size class, kept current from media queries for the client's whole life. */
@State<BreakpointStateModel>({ name: 'breakpoint', defaults: { breakpoint: null } })
@Injectable()
export class BreakpointState implements NgxsOnInit {
  private readonly mediaMatcher = inject(MediaMatcher);

  @Selector()
  static getBreakpoint(state: BreakpointStateModel): Breakpoint | null {
    return state.breakpoint;
  }

  ngxsOnInit(ctx: StateContext<BreakpointStateModel>): void {
    // The queries report on subscribing, so a matching one is dispatched within this call.
    watchBreakpoint(this.mediaMatcher).subscribe((breakpoint) => ctx.dispatch(new BreakpointActions.SetBreakpoint(breakpoint)));
  }

  @Action(BreakpointActions.SetBreakpoint)
  setBreakpoint(ctx: StateContext<BreakpointStateModel>, { breakpoint }: BreakpointActions.SetBreakpoint): void {
    ctx.patchState({ breakpoint });
  }
}
