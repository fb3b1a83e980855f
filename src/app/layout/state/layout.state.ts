/*
 * Keeps the layout slice of the store: selectors read it, and handlers answer the layout actions
 * by writing new records instead of changing the old ones. Signing out leads to the same reset as
 * the reset action itself.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { LayoutSidenav, LayoutStateModel, LayoutThemeEnum } from '../models/layout.model';
import { LayoutActions } from './layout.actions';
import { SignedOut } from '../../auth/state/signed-out.action';

/**
 * Builds a new record on each call, so the starting state and later resets share no object.
 */
function layoutDefaults(): LayoutStateModel {
  return { theme: LayoutThemeEnum.Light, sidenav: { enabled: true, open: false } };
}

/** The page theme and the side navigation; in the viewer it is only ever reset. */
@State<LayoutStateModel>({ name: 'layout', defaults: layoutDefaults() })
@Injectable()
export class LayoutState {
  @Selector()
  static getTheme(state: LayoutStateModel): LayoutThemeEnum {
    return state.theme;
  }

  @Selector()
  static getSidenav(state: LayoutStateModel): LayoutSidenav {
    return state.sidenav;
  }

  @Action(LayoutActions.SetTheme)
  setTheme(ctx: StateContext<LayoutStateModel>, { theme }: LayoutActions.SetTheme): void {
    ctx.patchState({ theme });
  }

  @Action(LayoutActions.SetSidenav)
  setSidenav(ctx: StateContext<LayoutStateModel>, { sidenav }: LayoutActions.SetSidenav): void {
    // The copy cuts the tie to the caller's object, which may change later.
    ctx.patchState({ sidenav: { ...sidenav } });
  }

  @Action(LayoutActions.ToggleSidenav)
  toggleSidenav(ctx: StateContext<LayoutStateModel>, { open }: LayoutActions.ToggleSidenav): void {
    // `patchState` merges the top level only, so `enabled` has to be carried over by hand.
    ctx.patchState({ sidenav: { ...ctx.getState().sidenav, open } });
  }

  @Action(SignedOut)
  signedOut(ctx: StateContext<LayoutStateModel>): void {
    ctx.dispatch(new LayoutActions.ResetLayout());
  }

  @Action(LayoutActions.ResetLayout)
  resetLayout(ctx: StateContext<LayoutStateModel>): void {
    // Replaces the whole slice, so no earlier value remains.
    ctx.setState(layoutDefaults());
  }
}
